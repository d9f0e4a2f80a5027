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
  /** The identity-document photo. */
  readonly file: LocalImageFile
  readonly kostId: number
  /** The total in whole rupiah. */
  readonly price: number
  readonly roomId: number
}

/** The signed-in user's rental orders. */
export interface TransactionRepository {
  getTransactions(): Promise<Result<TransactionDto[], RequestError>>
  getTransactionById(id: number): Promise<Result<TransactionDto, RequestError>>
  /** Creates the order, then uploads the photo; a refused upload is a failure. */
  createTransaction(input: NewTransactionInput): Promise<Result<TransactionDto, RequestError>>
}

export const TransactionRepository = new ServiceKey<TransactionRepository>('TransactionRepository')
