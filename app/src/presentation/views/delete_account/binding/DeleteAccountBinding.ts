/*
 * Registers the account deletion screen's controller; the auth repository that carries out the
 * deletion is looked up only when the factory runs.
 */
import type { Binding } from '@/base/Binding'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { DeleteAccountController } from '../controller/DeleteAccountController'

export const DeleteAccountBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      DeleteAccountController,
      () => new DeleteAccountController(screen, registry.find(AuthRepository)),
    ),
}

export default DeleteAccountBinding
