import { BaseController } from '@/base/BaseController'
import type { NoArguments } from '@/base/BaseArguments'
import type { Result } from '@/base/Result'
import type { ScreenContext } from '@/base/ScreenContext'
import type { ProfileModel } from '@/data/model/ProfileModel'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { fillProfileForm, type ProfileFormHolders } from './ProfileFormHolders'

/**
 * What the profile detail and edit screens share: the five text holders and their load. A reload
 * puts the backend's values back over whatever was typed. A failed load is shown the same way on
 * both screens, so the form never stays behind the loading layer.
 */
export abstract class ProfileFormController
  extends BaseController<NoArguments, ProfileModel>
  implements ProfileFormHolders
{
  nameController!: TextEditingController
  occupationController!: TextEditingController
  phoneController!: TextEditingController
  addressController!: TextEditingController
  emailController!: TextEditingController

  constructor(
    screen: ScreenContext,
    private readonly readProfile: (signal: AbortSignal) => Promise<Result<ProfileModel, Error>>,
  ) {
    super(screen)
  }

  protected override initComponent(): void {
    this.nameController = this.own(new TextEditingController())
    this.occupationController = this.own(new TextEditingController())
    this.phoneController = this.own(new TextEditingController())
    this.addressController = this.own(new TextEditingController())
    this.emailController = this.own(new TextEditingController())
  }

  protected override async onProcess(): Promise<void> {
    const profile = await this.load(() => this.readProfile(this.signal))
    if (profile) fillProfileForm(this, profile)
  }
}
