/*
 * Registers the profile editing controller with a factory that finds ProfileRepository, which the
 * controller uses both to load the form and to save it.
 */
import type { Binding } from '@/base/Binding'
import { ProfileRepository } from '@/domain/repository/ProfileRepository'
import { EditProfileController } from '../controller/EditProfileController'

export const EditProfileBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      EditProfileController,
      () => new EditProfileController(screen, registry.find(ProfileRepository)),
    ),
}

export default EditProfileBinding
