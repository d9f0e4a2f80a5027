/*
 * Ties the change-password controller to its screen and the profile repository. The lookup sits
 * inside the factory, so it happens when the controller is built, not when the binding is
 * registered.
 */
import type { Binding } from '@/base/Binding'
import { ProfileRepository } from '@/domain/repository/ProfileRepository'
import type { ChangePasswordArgument } from '../argument/ChangePasswordArgument'
import { ChangePasswordController } from '../controller/ChangePasswordController'

export const ChangePasswordBinding: Binding<ChangePasswordArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      ChangePasswordController,
      () => new ChangePasswordController(screen, registry.find(ProfileRepository)),
    ),
}

export default ChangePasswordBinding
