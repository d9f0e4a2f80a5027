/** The room states the owner sets; only an available room can be ordered. */
export const roomStatus = {
  available: 'tersedia',
  occupied: 'terisi',
} as const

export const roomStatuses = [roomStatus.available, roomStatus.occupied] as const
export type RoomStatus = (typeof roomStatuses)[number]

/** What the console's room form calls each state. */
export const roomStatusLabels: Readonly<Record<RoomStatus, string>> = {
  tersedia: 'Tersedia',
  terisi: 'Terisi',
}
