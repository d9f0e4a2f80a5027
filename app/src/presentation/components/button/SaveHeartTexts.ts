/** The heart's two names: what a tap does, and what it has done. */
export const SaveHeartTexts = {
  save: 'Simpan',
  saved: 'Tersimpan',
} as const
