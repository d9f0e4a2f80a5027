import type { Binding } from '@/res/routes/RouteEntry'
import { SignInController } from '../controller/SignInController'

export const SignInBinding: Binding = {
  dependencies(registry) {
    registry.registerLazy(SignInController, () => new SignInController(registry))
  },
}
