import type { Binding } from '@/res/routes/RouteEntry'
import { SuccessController } from '../controller/SuccessController'

export const SuccessBinding: Binding = {
  dependencies(registry) {
    registry.registerLazy(SuccessController, () => new SuccessController(registry))
  },
}
