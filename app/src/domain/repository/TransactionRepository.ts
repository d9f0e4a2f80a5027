import type { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { TransactionDto } from '@/data/dto/TransactionDto'
import type { LocalImageFile } from '@/data/model/LocalImageFile'
import type { RequestError } from '@/data/network/RequestError'

export interface NewTransactionInput {
  /** The first day of the rental (local midnight of the picked date). */
  readonly startDate: Date
  /** Months. */
  readonly duration: number
  readonly kostId: number
  /** The total in whole rupiah. */
  readonly price: number
  readonly roomId: number
}

/**
 * The signed-in user's rental orders.
 *
 * A read takes the `signal` of the screen that asked: when that screen closes, the exchange ends
 * early, as a cancelled `RequestError` that no screen reports, and its answer is neither kept nor
 * shown. Changes take none: they run to their end, and the device's copy follows them.
 */
export interface TransactionRepository {
  getTransactions(signal?: AbortSignal): Promise<Result<TransactionDto[], RequestError>>
  getTransactionById(
    id: number,
    signal?: AbortSignal,
  ): Promise<Result<TransactionDto, RequestError>>
  /** Creates the order; its identity photo follows with `uploadDocument`. */
  createTransaction(input: NewTransactionInput): Promise<Result<TransactionDto, RequestError>>
  /**
   * The identity photo of that order, with the version of the consent the tenant gave for it; a
   * failed upload can be sent again for the same order.
   */
  uploadDocument(
    orderId: number,
    file: LocalImageFile,
    consentVersion: string,
  ): Promise<Result<void, RequestError>>
  /** Deletes a finished order's identity photo now, before its retention ends. */
  deleteDocument(orderId: number): Promise<Result<void, RequestError>>
  /** Withdraws a waiting order; answers the order as it now stands. */
  cancelTransaction(id: number): Promise<Result<TransactionDto, RequestError>>
}

export const TransactionRepository = new ServiceKey<TransactionRepository>('TransactionRepository')
