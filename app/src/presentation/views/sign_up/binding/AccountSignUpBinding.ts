/*
 * Gives the second registration step its controller, built lazily from the screen, whose argument
 * holds the first step's inputs, and the authentication repository that sends the registration.
 */
import type { Binding } from '@/base/Binding'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import type { AccountSignUpArgument } from '../argument/AccountSignUpArgument'
import { AccountSignUpController } from '../controller/AccountSignUpController'

export const AccountSignUpBinding: Binding<AccountSignUpArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      AccountSignUpController,
      () => new AccountSignUpController(screen, registry.find(AuthRepository)),
    ),
}

export default AccountSignUpBinding
