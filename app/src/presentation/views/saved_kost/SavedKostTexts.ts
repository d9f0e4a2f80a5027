/** The texts of the saved houses: the hearts and the "Kost Tersimpan" list. */
export const SavedKostTexts = {
  title: 'Kost Tersimpan',
  save: 'Simpan',
  saved: 'Tersimpan',
  saveFailed: 'Kost belum tersimpan. Periksa koneksi Anda, lalu coba lagi.',
  removeFailed: 'Kost belum dihapus dari daftar tersimpan. Periksa koneksi Anda, lalu coba lagi.',
  emptyTitle: 'Belum ada kost tersimpan',
  emptyText: 'Ketuk ikon hati pada kost yang Anda sukai, agar mudah ditemukan lagi di sini.',
  findKost: 'Cari Kost',
} as const
