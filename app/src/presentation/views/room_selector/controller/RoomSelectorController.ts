/*
 * Reads the rooms and the chosen id from the screen's argument and answers with a new argument
 * naming the tapped room.
 */
import { BaseController } from '@/base/BaseController'
import type { NoState } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { RoomDto } from '@/data/dto/RoomDto'
import { RoomSelectorArgument } from '../argument/RoomSelectorArgument'

/** The house's rooms, taken ones shown but not choosable; a tap answers the form with the room. */
export class RoomSelectorController extends BaseController<RoomSelectorArgument, NoState> {
  constructor(screen: ScreenContext<RoomSelectorArgument>) {
    super(screen)
  }

  get rooms(): readonly RoomDto[] {
    return this.hasArgument ? this.argument.rooms : []
  }

  /**
   * Without the `undefined` check, a room lacking an id would match an argument lacking `roomId`
   * and show as chosen.
   */
  isSelected(room: RoomDto): boolean {
    return this.hasArgument && room.id !== undefined && room.id === this.argument.roomId
  }

  selectRoom(room: RoomDto): void {
    if (!room.isAvailable) return
    // The order form looks this id up in its own rooms again.
    this.navigator.returnResult('/select/room', new RoomSelectorArgument(this.rooms, room.id))
  }
}
