/*
 * Registers the duration selector's controller with a factory that needs the screen alone, since
 * its choices are fixed and come from no repository.
 */
import type { Binding } from '@/base/Binding'
import type { DurationSelectorArgument } from '../argument/DurationSelectorArgument'
import { DurationSelectorController } from '../controller/DurationSelectorController'

export const DurationSelectorBinding: Binding<DurationSelectorArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(DurationSelectorController, () => new DurationSelectorController(screen)),
}

export default DurationSelectorBinding
