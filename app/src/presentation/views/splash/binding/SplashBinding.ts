/*
 * Builds the splash controller lazily from the screen, the use case that tells whether a user is
 * signed in, and the version info, found under its own key.
 */
import type { Binding } from '@/base/Binding'
import { APP_VERSION_INFO } from '@/di/ServiceKeys'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { SplashController } from '../controller/SplashController'

export const SplashBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      SplashController,
      () =>
        new SplashController(
          screen,
          registry.find(ApplicationUseCase),
          registry.find(APP_VERSION_INFO),
        ),
    ),
}
