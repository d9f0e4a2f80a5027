/** What the navigator itself says to the tenant. */
export const NavigatorTexts = {
  /** A screen whose code could not be fetched (no connection) or whose binding failed. */
  screenNotOpened: 'Halaman gagal dibuka. Periksa koneksi Anda, lalu coba lagi.',
} as const
