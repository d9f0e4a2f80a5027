/*
 * Registers the controller of the orders and visits tab, built with its three repositories on the
 * first lookup.
 */
import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { VisitRepository } from '@/domain/repository/VisitRepository'
import { TransactionController } from '../controller/TransactionController'

export const TransactionBinding: Binding = {
  // The visit repository is optional to the controller: without it `loadVisits` returns at once,
  // and the visits stay undefined with no failure shown.
  dependencies: (registry, screen) =>
    registry.registerLazy(
      TransactionController,
      () =>
        new TransactionController(
          screen,
          registry.find(TransactionRepository),
          registry.find(KeptDataRepository),
          registry.find(VisitRepository),
        ),
    ),
}

export default TransactionBinding
