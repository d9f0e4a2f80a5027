/*
 * Connects the list screen to its controller through a lazily registered factory. The controller
 * gets its screen, the repository it pages through, the store of kept data it may fall back on,
 * and the filter tools.
 */
import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { KostRepository } from '@/domain/repository/KostRepository'
import type { SelectedResultArgument } from '../argument/SelectedResultArgument'
import { IonicKostFilterPicker } from '@/presentation/components/kost_filter/IonicKostFilterPicker'
import { SelectedResultController } from '../controller/SelectedResultController'

export const SelectedResultBinding: Binding<SelectedResultArgument> = {
  // The repositories are looked up inside the factory, so they need to be registered only by the
  // time the controller is built.
  dependencies: (registry, screen) =>
    registry.registerLazy(
      SelectedResultController,
      () =>
        new SelectedResultController(
          screen,
          registry.find(KostRepository),
          registry.find(KeptDataRepository),
          { picker: new IonicKostFilterPicker(), kostRepository: registry.find(KostRepository) },
        ),
    ),
}

export default SelectedResultBinding
