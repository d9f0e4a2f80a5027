/*
 * Registers the first registration step's controller lazily; it needs only the screen, no
 * repository.
 */
import type { Binding } from '@/base/Binding'
import { SignUpController } from '../controller/SignUpController'

export const SignUpBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(SignUpController, () => new SignUpController(screen)),
}

export default SignUpBinding
