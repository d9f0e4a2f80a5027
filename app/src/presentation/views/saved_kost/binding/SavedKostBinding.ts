/*
 * Registers the saved list's controller with the repository it loads from and the
 * `SavedHeartsController` found in the registry, which it tells of each list it loads through
 * `know`.
 */
import type { Binding } from '@/base/Binding'
import { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { SavedHeartsController } from '../controller/SavedHeartsController'
import { SavedKostController } from '../controller/SavedKostController'

export const SavedKostBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      SavedKostController,
      () =>
        new SavedKostController(
          screen,
          registry.find(SavedKostRepository),
          registry.find(SavedHeartsController),
        ),
    ),
}

export default SavedKostBinding
