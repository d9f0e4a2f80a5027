import { BaseController } from '@/base/BaseController'
import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { ProfileModel } from '@/data/model/ProfileModel'
import type { MainRepository } from '@/domain/repository/MainRepository'
import { NoFocusNode } from '@/presentation/components/focus_node/NoFocusNode'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { fillProfileForm, type ProfileFormHolders } from '../../profile_form/ProfileFormHolders'
import { ProfileFormTexts } from '../../profile_form/ProfileFormTexts'

/** The signed-in tenant's profile, read-only. */
export class DetailProfileController
  extends BaseController<NoArguments, ProfileModel>
  implements ProfileFormHolders
{
  nameController!: TextEditingController
  occupationController!: TextEditingController
  phoneController!: TextEditingController
  addressController!: TextEditingController
  emailController!: TextEditingController
  noFocusNode!: NoFocusNode

  constructor(
    screen: ScreenContext,
    private readonly mainRepository: MainRepository,
  ) {
    super(screen)
  }

  protected override initComponent(): void {
    this.nameController = this.own(new TextEditingController())
    this.occupationController = this.own(new TextEditingController())
    this.phoneController = this.own(new TextEditingController())
    this.addressController = this.own(new TextEditingController())
    this.emailController = this.own(new TextEditingController())
    this.noFocusNode = this.own(new NoFocusNode())
  }

  protected override async onProcess(): Promise<void> {
    const profile = await this.load(() => this.mainRepository.getProfile(), {
      panel: 'textForm',
      dialog: { text: ProfileFormTexts.loadFailed },
    })
    if (profile) fillProfileForm(this, profile)
  }
}
