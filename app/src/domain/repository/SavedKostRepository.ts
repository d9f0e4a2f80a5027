import type { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { KostDto } from '@/data/dto/KostDto'
import type { RequestError } from '@/data/network/RequestError'

/**
 * The signed-in tenant's shortlist ("Kost Tersimpan"), kept per account on the server, and the
 * owner's WhatsApp number, which only a signed-in tenant may read.
 */
export interface SavedKostRepository {
  /** Newest saved first; `signal` is the asking screen's, which ends the read when it closes. */
  getSavedKost(signal?: AbortSignal): Promise<Result<KostDto[], RequestError>>
  /** Saves or removes one house (a change: it runs to its end); answers whether it is now saved. */
  setSaved(id: number, saved: boolean): Promise<Result<boolean, RequestError>>
  /** Digits in international form; absent when the house has no number. */
  getOwnerWhatsapp(
    id: number,
    signal?: AbortSignal,
  ): Promise<Result<string | undefined, RequestError>>
}

export const SavedKostRepository = new ServiceKey<SavedKostRepository>('SavedKostRepository')
