import { roomStatus } from '@penaru/contract/roomStatus'
import type { RoomResponse } from '@/data/network/response/RoomResponse'
import { parseDecimalInteger } from './parseDecimalInteger'

/** The status word of a room that can still be ordered; every other one is taken. */
const AVAILABLE = roomStatus.available

/** A room as the screens use it. */
export class RoomDto {
  constructor(
    readonly id?: number,
    readonly name?: string,
    /** The monthly price in whole rupiah. */
    readonly price?: number,
    readonly facilities?: string,
    readonly status?: string,
  ) {}

  /** Only a room the owner marked free can be chosen; a room without a status cannot. */
  get isAvailable(): boolean {
    return this.status === AVAILABLE && this.id !== undefined
  }

  static fromResponse(response: RoomResponse): RoomDto {
    return new RoomDto(
      parseDecimalInteger(response.id),
      response.name,
      parseDecimalInteger(response.price),
      response.facilities,
      response.status,
    )
  }
}
