/*
 * Lists, reads, creates and cancels rental orders, and sends or deletes an order's document. Each
 * operation reads the bearer token, calls the service inside guardRequest and maps the answer. The
 * two reads also hand the raw response JSON to the kept-data store before returning DTOs; the
 * changes do not write to that store here. Reads pass on the caller's signal, while changes pass
 * undefined and so cannot be aborted by the caller.
 */
import type { Result } from '@/base/Result'
import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { TransactionDto } from '@/data/dto/TransactionDto'
import type { LocalImageFile } from '@/data/model/LocalImageFile'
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
  constructor(
    private readonly transactionService: TransactionService,
    private readonly storagePreference: StoragePreference,
    private readonly kept: KeptDataRepository,
  ) {}

  getTransactions(signal?: AbortSignal): Promise<Result<TransactionDto[], RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.transactionService.getTransaction(signal, authorization)
      const orders = response.data ?? []
      // The response's own JSON is kept, not the DTOs. An answer without a list is kept as an
      // empty one, replacing what the key held is left to the store. The write is awaited, so the
      // list is returned only once it has finished, and a rejected write means no list.
      await this.kept.keep(
        KeptKeys.transactions,
        orders.map((order) => order.toJson()),
      )
      return orders.map((order) => TransactionDto.fromResponse(order))
    })
  }

  getTransactionById(
    id: number,
    signal?: AbortSignal,
  ): Promise<Result<TransactionDto, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.transactionService.getTransactionById(signal, id, authorization)
      // Checked before keeping, so an answer without an order never reaches the store.
      if (response.data === undefined) throw RequestError.missingData()
      // The key is built from the id, which gives single orders entries of their own beside the
      // list under KeptKeys.transactions.
      await this.kept.keep(KeptKeys.transaction(id), response.data.toJson())
      return TransactionDto.fromResponse(response.data)
    })
  }

  createTransaction(input: NewTransactionInput): Promise<Result<TransactionDto, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      // The arguments are positional and follow a different order from the fields of
      // NewTransactionInput. The two ids, the duration and the price are all plain numbers, so a
      // swapped pair would still compile.
      const request = new TransactionRequest(
        input.kostId,
        input.roomId,
        input.startDate,
        input.duration,
        input.price,
      )
      const created = await this.transactionService.createTransaction(
        undefined,
        request,
        authorization,
      )
      if (created.data === undefined) throw RequestError.missingData()
      return TransactionDto.fromResponse(created.data)
    })
  }

  /** Names the order, so a photo sent again after a failure lands on that order and no other. */
  uploadDocument(
    orderId: number,
    file: LocalImageFile,
    consentVersion: string,
  ): Promise<Result<void, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      // The response body is not looked at: the upload counts as successful once the call
      // resolves. Here orderId comes after the authorization, while deleteDocument passes it
      // before.
      await this.transactionService.uploadDocument(
        undefined,
        file,
        authorization,
        orderId,
        consentVersion,
      )
    })
  }

  deleteDocument(orderId: number): Promise<Result<void, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      await this.transactionService.deleteDocument(undefined, orderId, authorization)
    })
  }

  cancelTransaction(id: number): Promise<Result<TransactionDto, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.transactionService.cancelTransaction(undefined, id, authorization)
      // This failure says only that the answer held no order; the request had already been
      // answered, so it does not show that the order is still active.
      if (response.data === undefined) throw RequestError.missingData()
      return TransactionDto.fromResponse(response.data)
    })
  }
}
