import type { Binding } from '@/base/Binding'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { MainController } from '../controller/MainController'

export const MainBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      MainController,
      () => new MainController(screen, registry.find(AuthRepository)),
    ),
}
