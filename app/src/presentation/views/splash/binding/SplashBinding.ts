import type { Binding } from '@/res/routes/RouteEntry'
import { SplashController } from '../controller/SplashController'

export const SplashBinding: Binding = {
  dependencies(registry) {
    registry.registerLazy(SplashController, () => new SplashController(registry))
  },
}
