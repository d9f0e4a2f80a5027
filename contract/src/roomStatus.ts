/** The room states the owner sets; only an available room can be ordered. */
export const roomStatus = {
  available: 'tersedia',
  occupied: 'terisi',
} as const

export const roomStatuses = [roomStatus.available, roomStatus.occupied] as const
export type RoomStatus = (typeof roomStatuses)[number]
