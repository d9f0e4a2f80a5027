/**
 * Holds the room choice's title, kept read-only by `as const`.
 */
export const RoomSelectorTexts = {
  title: 'Pilih Kamar',
} as const
