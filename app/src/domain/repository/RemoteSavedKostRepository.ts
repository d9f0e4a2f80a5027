/*
 * Reads and changes the tenant's shortlist and looks up an owner's WhatsApp number. Each operation
 * builds its authorization from the stored token, calls the service and unwraps the body inside
 * guardRequest. A missing body is not an error in this class: it becomes an empty list, the
 * requested state or an absent number.
 */
import type { Result } from '@/base/Result'
import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import type { KostDto } from '@/data/dto/KostDto'
import type { RequestError } from '@/data/network/RequestError'
import type { SavedKostService } from '@/data/network/service/SavedKostService'
import { bearerAuthorization } from './bearerAuthorization'
import { guardRequest } from './guardRequest'
import type { SavedKostRepository } from './SavedKostRepository'
import { toKostDtos } from './toKostDtos'

/** The shortlist and the owner's number, over the signed-in endpoints. */
export class RemoteSavedKostRepository implements SavedKostRepository {
  constructor(
    private readonly service: SavedKostService,
    private readonly storagePreference: StoragePreference,
  ) {}

  getSavedKost(signal?: AbortSignal): Promise<Result<KostDto[], RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      return toKostDtos((await this.service.getSaved(signal, authorization)).data)
    })
  }

  setSaved(id: number, saved: boolean): Promise<Result<boolean, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.service.setSaved(undefined, id, saved, authorization)
      // The backend's answer wins, even when it is false; the requested value stands in only when
      // none came. Asking for true and getting no data therefore answers true.
      return response.data?.saved ?? saved
    })
  }

  getOwnerWhatsapp(
    id: number,
    signal?: AbortSignal,
  ): Promise<Result<string | undefined, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.service.getContact(signal, id, authorization)
      // Undefined is a successful answer here, so callers must handle it apart from a failure.
      return response.data?.whatsapp
    })
  }
}
