/*
 * Registers the room choice's controller with the screen context alone; the rooms come with the
 * screen's `RoomSelectorArgument`, not from the registry.
 */
import type { Binding } from '@/base/Binding'
import type { RoomSelectorArgument } from '../argument/RoomSelectorArgument'
import { RoomSelectorController } from '../controller/RoomSelectorController'

export const RoomSelectorBinding: Binding<RoomSelectorArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(RoomSelectorController, () => new RoomSelectorController(screen)),
}

export default RoomSelectorBinding
