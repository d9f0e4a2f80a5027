import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { KostRepository } from '@/domain/repository/KostRepository'
import type { SelectedResultArgument } from '../argument/SelectedResultArgument'
import { SelectedResultController } from '../controller/SelectedResultController'

export const SelectedResultBinding: Binding<SelectedResultArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      SelectedResultController,
      () =>
        new SelectedResultController(
          screen,
          registry.find(KostRepository),
          registry.find(KeptDataRepository),
        ),
    ),
}

export default SelectedResultBinding
