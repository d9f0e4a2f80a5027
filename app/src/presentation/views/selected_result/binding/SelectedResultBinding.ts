import type { Binding } from '@/base/Binding'
import { MainRepository } from '@/domain/repository/MainRepository'
import type { SelectedResultArgument } from '../argument/SelectedResultArgument'
import { SelectedResultController } from '../controller/SelectedResultController'

export const SelectedResultBinding: Binding<SelectedResultArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      SelectedResultController,
      () => new SelectedResultController(screen, registry.find(MainRepository)),
    ),
}
