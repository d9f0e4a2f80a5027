import type { Binding } from '@/res/routes/RouteEntry'
import { SignUpController } from '../controller/SignUpController'

export const SignUpBinding: Binding = {
  dependencies(registry) {
    registry.registerLazy(SignUpController, () => new SignUpController(registry))
  },
}
