import type { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { KostDto } from '@/data/dto/KostDto'
import type { RequestError } from '@/data/network/RequestError'

/** One boarding house, the search and a district's list. */
export interface KostRepository {
  getKostById(id: number): Promise<Result<KostDto, RequestError>>
  searchKost(q: string): Promise<Result<KostDto[], RequestError>>
  getKostBySubLocality(subLocality: string): Promise<Result<KostDto[], RequestError>>
}

export const KostRepository = new ServiceKey<KostRepository>('KostRepository')
