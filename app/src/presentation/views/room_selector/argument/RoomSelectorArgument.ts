import { BaseArguments } from '@/base/BaseArguments'
import type { RoomDto } from '@/data/dto/RoomDto'

/** The house's rooms and the chosen one's id; the selector answers with the new choice. */
export class RoomSelectorArgument extends BaseArguments {
  constructor(
    readonly rooms: readonly RoomDto[],
    readonly roomId?: number,
  ) {
    super()
  }
}
