import type { Binding } from '@/base/Binding'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import type { DetailTransactionArgument } from '../argument/DetailTransactionArgument'
import { DetailTransactionController } from '../controller/DetailTransactionController'

export const DetailTransactionBinding: Binding<DetailTransactionArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      DetailTransactionController,
      () => new DetailTransactionController(screen, registry.find(TransactionRepository)),
    ),
}

export default DetailTransactionBinding
