/*
 * Registers the read-only profile controller with a factory that looks up MainRepository when it
 * runs, not when the dependencies are registered.
 */
import type { Binding } from '@/base/Binding'
import { MainRepository } from '@/domain/repository/MainRepository'
import { DetailProfileController } from '../controller/DetailProfileController'

export const DetailProfileBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      DetailProfileController,
      () => new DetailProfileController(screen, registry.find(MainRepository)),
    ),
}

export default DetailProfileBinding
