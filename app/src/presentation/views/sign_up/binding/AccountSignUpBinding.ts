import type { Binding } from '@/res/routes/RouteEntry'
import { AccountSignUpController } from '../controller/AccountSignUpController'

export const AccountSignUpBinding: Binding = {
  dependencies(registry) {
    registry.registerLazy(AccountSignUpController, () => new AccountSignUpController(registry))
  },
}
