import { BaseController } from '@/base/BaseController'
import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { ProfileModel } from '@/data/model/ProfileModel'
import type { ProfileRepository } from '@/domain/repository/ProfileRepository'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { fillProfileForm, type ProfileFormHolders } from '../../profile_form/ProfileFormHolders'
import { ProfileFormTexts } from '../../profile_form/ProfileFormTexts'

/** The signed-in tenant's profile as a form to change and save. */
export class EditProfileController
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
    private readonly profileRepository: ProfileRepository,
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

  /**
   * A reload puts the backend's values back over whatever was typed. A failed load is shown as
   * on the detail screen, so the form never stays behind the loading layer.
   */
  protected override async onProcess(): Promise<void> {
    const profile = await this.load(() => this.profileRepository.getProfile(), {
      panel: 'textForm',
      dialog: { text: ProfileFormTexts.loadFailed },
    })
    if (profile) fillProfileForm(this, profile)
  }

  /**
   * The five texts go as typed, empty ones too; the backend decides. Each tap sends one update:
   * a second one is harmless, and the back step of each success stops at the main screen.
   */
  updateProfile(): Promise<void> {
    return this.guard(async () => {
      const result = await this.profileRepository.updateProfile({
        name: this.nameController.text.value,
        email: this.emailController.text.value,
        phoneNumber: this.phoneController.text.value,
        address: this.addressController.text.value,
        occupation: this.occupationController.text.value,
      })
      result.fold(
        (error) => this.reportFailure(error, { panel: 'textForm' }),
        () => this.navigator.back(),
      )
    })
  }
}
