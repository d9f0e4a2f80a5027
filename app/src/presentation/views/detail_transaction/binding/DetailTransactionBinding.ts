import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import type { DetailTransactionArgument } from '../argument/DetailTransactionArgument'
import { DetailTransactionController } from '../controller/DetailTransactionController'

export const DetailTransactionBinding: Binding<DetailTransactionArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      DetailTransactionController,
      () =>
        new DetailTransactionController(
          screen,
          registry.find(TransactionRepository),
          registry.find(KeptDataRepository),
        ),
    ),
}

export default DetailTransactionBinding
