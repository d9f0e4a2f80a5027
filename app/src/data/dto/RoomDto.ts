import type { RoomResponse } from '@/data/network/response/RoomResponse'
import { parseDecimalInteger } from './parseDecimalInteger'

/** A room as the screens use it: only its id is needed, to order it. */
export class RoomDto {
  constructor(readonly id?: number) {}

  static fromResponse(response: RoomResponse): RoomDto {
    return new RoomDto(parseDecimalInteger(response.id))
  }
}
