/*
 * Registers the dashboard's controller, which is built when the shell looks its tabs up.
 */
import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { MainRepository } from '@/domain/repository/MainRepository'
import { DashboardController } from '../controller/DashboardController'

export const DashboardBinding: Binding = {
  // Leaving out the kept data would still compile, since the controller then falls back to
  // `noKeptData`.
  dependencies: (registry, screen) =>
    registry.registerLazy(
      DashboardController,
      () =>
        new DashboardController(
          screen,
          registry.find(MainRepository),
          registry.find(KeptDataRepository),
        ),
    ),
}

export default DashboardBinding
