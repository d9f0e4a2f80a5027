/*
 * Registers the district list's controller under its class and builds it on the first lookup, so
 * the repositories and the filter picker are resolved only then.
 */
import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { KostRepository } from '@/domain/repository/KostRepository'
import type { LocationResultArgument } from '../argument/LocationResultArgument'
import { IonicKostFilterPicker } from '@/presentation/components/kost_filter/IonicKostFilterPicker'
import { LocationResultController } from '../controller/LocationResultController'

export const LocationResultBinding: Binding<LocationResultArgument> = {
  // The last two arguments are optional to the controller: without the kept data it would fall
  // back to `noKeptData`, and neither omission would be a compile error.
  dependencies: (registry, screen) =>
    registry.registerLazy(
      LocationResultController,
      () =>
        new LocationResultController(
          screen,
          registry.find(KostRepository),
          registry.find(KeptDataRepository),
          { picker: new IonicKostFilterPicker(), kostRepository: registry.find(KostRepository) },
        ),
    ),
}

export default LocationResultBinding
