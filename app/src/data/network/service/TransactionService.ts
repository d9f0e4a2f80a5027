import type { BaseResponse } from '@/base/BaseResponse'
import type { LocalImageFile } from '@/data/model/LocalImageFile'
import type { HttpClient } from '../HttpClient'
import { listOrEmpty } from '../JsonDecoders'
import { pathId, sendRequest } from '../RestRequest'
import type { TransactionRequest } from '../request/TransactionRequest'
import { ProfileResponse } from '../response/ProfileResponse'
import { TransactionResponse } from '../response/TransactionResponse'

/** The signed-in user's rental orders and the identity-photo upload. */
export class TransactionService {
  constructor(private readonly http: HttpClient) {}

  getTransaction(
    signal: AbortSignal,
    authorization?: string,
  ): Promise<BaseResponse<TransactionResponse[]>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: '/api/transaction', authorization },
      listOrEmpty(TransactionResponse.fromJson),
    )
  }

  getTransactionById(
    signal: AbortSignal,
    id: number,
    authorization?: string,
  ): Promise<BaseResponse<TransactionResponse>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: `/api/transaction/${pathId(id)}`, authorization },
      TransactionResponse.fromJson,
    )
  }

  createTransaction(
    signal: AbortSignal,
    request: TransactionRequest,
    authorization?: string,
  ): Promise<BaseResponse<TransactionResponse>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'POST', path: '/api/transaction', authorization, body: request.toJson() },
      TransactionResponse.fromJson,
    )
  }

  /**
   * Exactly one part, "file", named after the file. The bytes are re-wrapped without a type, so
   * the part declares no type of ours (the form writer falls back to its generic binary type);
   * the backend identifies the image by its content. No order id goes with it: the backend
   * attaches the photo to the order this user has just created.
   */
  uploadDocument(
    signal: AbortSignal,
    file: LocalImageFile,
    authorization?: string,
  ): Promise<BaseResponse<ProfileResponse>> {
    const form = new FormData()
    form.append('file', new Blob([file.bytes]), file.fileName)
    return sendRequest(
      this.http,
      signal,
      { method: 'POST', path: '/api/transaction/docs', authorization, body: form },
      ProfileResponse.fromJson,
    )
  }
}
