import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { TransactionController } from '../controller/TransactionController'

export const TransactionBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      TransactionController,
      () =>
        new TransactionController(
          screen,
          registry.find(TransactionRepository),
          registry.find(KeptDataRepository),
        ),
    ),
}

export default TransactionBinding
