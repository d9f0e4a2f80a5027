/**
 * Indonesian labels for a room's availability and its monthly price suffix.
 */
export const RoomTexts = {
  available: 'Tersedia',
  taken: 'Terisi',
  perMonth: ' / Bulan',
} as const
