import type { BaseResponse } from '@/base/BaseResponse'
import type { LocalImageFile } from '@/data/model/LocalImageFile'
import { listOrEmpty } from '../JsonDecoders'
import { pathId } from '../RestRequest'
import { RestService } from '../RestService'
import type { TransactionRequest } from '../request/TransactionRequest'
import { ProfileResponse } from '../response/ProfileResponse'
import { TransactionResponse } from '../response/TransactionResponse'

/** The signed-in user's rental orders and the identity-photo upload. */
export class TransactionService extends RestService {
  getTransaction(
    signal: AbortSignal | undefined,
    authorization?: string,
  ): Promise<BaseResponse<TransactionResponse[]>> {
    return this.send(
      signal,
      { method: 'GET', path: '/api/transaction', authorization },
      listOrEmpty(TransactionResponse.fromJson),
    )
  }

  getTransactionById(
    signal: AbortSignal | undefined,
    id: number,
    authorization?: string,
  ): Promise<BaseResponse<TransactionResponse>> {
    return this.send(
      signal,
      { method: 'GET', path: `/api/transaction/${pathId(id)}`, authorization },
      TransactionResponse.fromJson,
    )
  }

  createTransaction(
    signal: AbortSignal | undefined,
    request: TransactionRequest,
    authorization?: string,
  ): Promise<BaseResponse<TransactionResponse>> {
    return this.send(
      signal,
      { method: 'POST', path: '/api/transaction', authorization, body: request.toJson() },
      TransactionResponse.fromJson,
    )
  }

  /** Withdraws a waiting order; the answer is the order as it now stands. */
  cancelTransaction(
    signal: AbortSignal | undefined,
    id: number,
    authorization?: string,
  ): Promise<BaseResponse<TransactionResponse>> {
    const path = `/api/transaction/${pathId(id)}/cancel`
    return this.putEmpty(signal, path, authorization, TransactionResponse.fromJson)
  }

  /**
   * The part "file", named after the file. The bytes are re-wrapped without a type, so the part
   * declares no type of ours (the form writer falls back to its generic binary type); the backend
   * identifies the image by its content. With an order id, the field "id_transaksi" goes first
   * and names the order the photo is for; without one the backend attaches the photo to the order
   * this user has just created. "versi_persetujuan" names the consent text the tenant agreed to.
   */
  uploadDocument(
    signal: AbortSignal | undefined,
    file: LocalImageFile,
    authorization?: string,
    orderId?: number,
    consentVersion?: string,
  ): Promise<BaseResponse<ProfileResponse>> {
    const form = new FormData()
    if (consentVersion !== undefined) form.append('versi_persetujuan', consentVersion)
    if (orderId !== undefined) form.append('id_transaksi', String(orderId))
    form.append('file', new Blob([file.bytes]), file.fileName)
    return this.send(
      signal,
      { method: 'POST', path: '/api/transaction/docs', authorization, body: form },
      ProfileResponse.fromJson,
    )
  }

  /** Deletes a finished order's identity photo; the answer's record is not needed. */
  deleteDocument(
    signal: AbortSignal | undefined,
    id: number,
    authorization?: string,
  ): Promise<BaseResponse<unknown>> {
    return this.send(
      signal,
      { method: 'DELETE', path: `/api/transaction/${pathId(id)}/docs`, authorization },
      (json) => json,
    )
  }
}
