import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { KostRepository } from '@/domain/repository/KostRepository'
import type { LocationResultArgument } from '../argument/LocationResultArgument'
import { LocationResultController } from '../controller/LocationResultController'

export const LocationResultBinding: Binding<LocationResultArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      LocationResultController,
      () =>
        new LocationResultController(
          screen,
          registry.find(KostRepository),
          registry.find(KeptDataRepository),
        ),
    ),
}

export default LocationResultBinding
