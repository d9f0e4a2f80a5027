/*
 * Registers the success screen's controller lazily; all it needs comes with the screen, whose
 * argument holds purpose and texts.
 */
import type { Binding } from '@/base/Binding'
import type { SuccessArgument } from '../argument/SuccessArgument'
import { SuccessController } from '../controller/SuccessController'

export const SuccessBinding: Binding<SuccessArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(SuccessController, () => new SuccessController(screen)),
}

export default SuccessBinding
