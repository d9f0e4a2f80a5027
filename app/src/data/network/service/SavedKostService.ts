import type { BaseResponse } from '@/base/BaseResponse'
import { listOrEmpty } from '../JsonDecoders'
import { pathId } from '../RestRequest'
import { RestService } from '../RestService'
import { KostContactResponse } from '../response/KostContactResponse'
import { KostResponse } from '../response/KostResponse'
import { SavedStateResponse } from '../response/SavedStateResponse'

/** The signed-in tenant's own reads of the catalogue: the saved houses and an owner's number. */
export class SavedKostService extends RestService {
  /** Newest saved first. */
  getSaved(
    signal: AbortSignal | undefined,
    authorization: string,
  ): Promise<BaseResponse<KostResponse[]>> {
    return this.send(
      signal,
      { method: 'GET', path: '/api/user/saved', authorization },
      listOrEmpty(KostResponse.fromJson),
    )
  }

  /** PUT saves, DELETE removes; both answer the state as it now is. */
  setSaved(
    signal: AbortSignal | undefined,
    id: number,
    saved: boolean,
    authorization: string,
  ): Promise<BaseResponse<SavedStateResponse>> {
    return this.send(
      signal,
      { method: saved ? 'PUT' : 'DELETE', path: `/api/user/saved/${pathId(id)}`, authorization },
      SavedStateResponse.fromJson,
    )
  }

  getContact(
    signal: AbortSignal | undefined,
    id: number,
    authorization: string,
  ): Promise<BaseResponse<KostContactResponse>> {
    return this.send(
      signal,
      { method: 'GET', path: `/api/kost/${pathId(id)}/kontak`, authorization },
      KostContactResponse.fromJson,
    )
  }
}
