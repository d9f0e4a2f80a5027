/**
 * Title of the screen where the rental duration is picked.
 */
export const DurationSelectorTexts = {
  title: 'Pilih Durasi Kost',
} as const
