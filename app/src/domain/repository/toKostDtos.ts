import { KostDto } from '@/data/dto/KostDto'
import type { KostResponse } from '@/data/network/response/KostResponse'

/** The backend's order is the order shown; an answer without a list is an empty one. */
export function toKostDtos(responses: readonly KostResponse[] | undefined): KostDto[] {
  return (responses ?? []).map((response) => KostDto.fromResponse(response))
}
