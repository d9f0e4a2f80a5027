/*
 * Registers a lazy factory that builds the sign-in controller from its screen and the
 * authentication repository found in the registry.
 */
import type { Binding } from '@/base/Binding'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { SignInController } from '../controller/SignInController'

export const SignInBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      SignInController,
      () => new SignInController(screen, registry.find(AuthRepository)),
    ),
}

export default SignInBinding
