import type { Binding } from '@/res/routes/RouteEntry'
import { MainController } from '../controller/MainController'

export const MainBinding: Binding = {
  dependencies(registry) {
    registry.registerLazy(MainController, () => new MainController(registry))
  },
}
