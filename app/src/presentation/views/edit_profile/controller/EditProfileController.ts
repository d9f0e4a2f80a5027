import type { ScreenContext } from '@/base/ScreenContext'
import type { ProfileRepository } from '@/domain/repository/ProfileRepository'
import { ProfileFormController } from '../../profile_form/ProfileFormController'

/** The signed-in tenant's profile as a form to change and save. */
export class EditProfileController extends ProfileFormController {
  constructor(
    screen: ScreenContext,
    private readonly profileRepository: ProfileRepository,
  ) {
    super(screen, (signal) => profileRepository.getProfile(signal))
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
        // A refused save keeps the form as typed: the backend's reason comes in the dialog.
        (error) => this.reportFailure(error, { panel: 'none' }),
        () => this.navigator.back(),
      )
    })
  }
}
