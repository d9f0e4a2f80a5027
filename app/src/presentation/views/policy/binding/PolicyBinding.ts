/*
 * Registers the policy screen's controller, which takes nothing but the screen context.
 */
import type { Binding } from '@/base/Binding'
import { PolicyController } from '../controller/PolicyController'

export const PolicyBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(PolicyController, () => new PolicyController(screen)),
}

export default PolicyBinding
