/*
 * Registers the crop screen's controller, which needs no repository: the picture comes with the
 * route's argument and the result leaves through the navigator.
 */
import type { Binding } from '@/base/Binding'
import type { CropImageArgument } from '../argument/CropImageArgument'
import { CropImageController } from '../controller/CropImageController'

export const CropImageBinding: Binding<CropImageArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(CropImageController, () => new CropImageController(screen)),
}

export default CropImageBinding
