import type { KostResponse } from '@/data/network/response/KostResponse'
import { parseDecimalInteger } from './parseDecimalInteger'
import { RoomDto } from './RoomDto'

/** A boarding house as the screens use it; absent values stay absent. */
export class KostDto {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly address?: string,
    readonly rules?: string,
    readonly facilities?: string,
    readonly type?: string,
    /** The lowest monthly price in whole rupiah. */
    readonly price?: number,
    readonly rooms?: readonly RoomDto[],
  ) {}

  static fromResponse(response: KostResponse): KostDto {
    return new KostDto(
      parseDecimalInteger(response.id),
      response.name,
      response.address,
      response.rules,
      response.facilities,
      response.type,
      // A house without a lowest price is shown from 0; a price that is not digits stays absent.
      parseDecimalInteger(response.lowestPrice ?? '0'),
      response.rooms?.map((room) => RoomDto.fromResponse(room)),
    )
  }
}
