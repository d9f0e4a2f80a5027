import type { Result } from '@/base/Result'
import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { TransactionDto } from '@/data/dto/TransactionDto'
import { RequestError } from '@/data/network/RequestError'
import { TransactionRequest } from '@/data/network/request/TransactionRequest'
import type { TransactionService } from '@/data/network/service/TransactionService'
import { bearerAuthorization } from './bearerAuthorization'
import { guardRequest } from './guardRequest'
import type { KeptDataRepository } from './KeptDataRepository'
import { KeptKeys } from './KeptKeys'
import type { TransactionRepository, NewTransactionInput } from './TransactionRepository'

/** The signed-in user's rental orders. */
export class RemoteTransactionRepository implements TransactionRepository {
  private readonly cancelToken = new AbortController()

  constructor(
    private readonly transactionService: TransactionService,
    private readonly storagePreference: StoragePreference,
    private readonly kept: KeptDataRepository,
  ) {}

  getTransactions(): Promise<Result<TransactionDto[], RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.transactionService.getTransaction(
        this.cancelToken.signal,
        authorization,
      )
      const orders = response.data ?? []
      await this.kept.keep(
        KeptKeys.transactions,
        orders.map((order) => order.toJson()),
      )
      return orders.map((order) => TransactionDto.fromResponse(order))
    })
  }

  getTransactionById(id: number): Promise<Result<TransactionDto, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.transactionService.getTransactionById(
        this.cancelToken.signal,
        id,
        authorization,
      )
      if (response.data === undefined) throw RequestError.missingData()
      await this.kept.keep(KeptKeys.transaction(id), response.data.toJson())
      return TransactionDto.fromResponse(response.data)
    })
  }

  /**
   * Creates the order, then uploads the photo, which the backend attaches to that order. The
   * upload goes only after the create succeeded and returned the order; a refused upload is a
   * failure although the order exists, and nothing is retried or undone.
   */
  createTransaction(input: NewTransactionInput): Promise<Result<TransactionDto, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const request = new TransactionRequest(
        input.kostId,
        input.roomId,
        input.startDate,
        input.duration,
        input.price,
      )
      const created = await this.transactionService.createTransaction(
        this.cancelToken.signal,
        request,
        authorization,
      )
      // Without the created order there is nothing to confirm, so the photo is not sent either.
      if (created.data === undefined) throw RequestError.missingData()
      await this.transactionService.uploadDocument(
        this.cancelToken.signal,
        input.file,
        authorization,
      )
      return TransactionDto.fromResponse(created.data)
    })
  }
}
