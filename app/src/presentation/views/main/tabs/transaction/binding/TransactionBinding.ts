import type { Binding } from '@/base/Binding'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { TransactionController } from '../controller/TransactionController'

export const TransactionBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      TransactionController,
      () => new TransactionController(screen, registry.find(TransactionRepository)),
    ),
}

export default TransactionBinding
