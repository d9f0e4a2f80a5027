import type { ProfileModel } from '@/data/model/ProfileModel'
import type { TextEditingController } from '@/presentation/components/input/TextEditingController'

/** The five text holders of the profile form, kept by the detail and the edit controllers. */
export interface ProfileFormHolders {
  readonly nameController: TextEditingController
  readonly occupationController: TextEditingController
  readonly phoneController: TextEditingController
  readonly addressController: TextEditingController
  readonly emailController: TextEditingController
}

/** Fills the form from a loaded profile; a member the profile lacks empties its field. */
export function fillProfileForm(form: ProfileFormHolders, profile: ProfileModel): void {
  form.nameController.text.value = profile.name ?? ''
  form.occupationController.text.value = profile.occupation ?? ''
  form.phoneController.text.value = profile.phoneNumber ?? ''
  form.addressController.text.value = profile.address ?? ''
  form.emailController.text.value = profile.email ?? ''
}
