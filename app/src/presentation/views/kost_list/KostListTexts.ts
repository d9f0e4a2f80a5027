/** The texts the boarding-house lists share. */
export const KostListTexts = {
  empty: 'Data tidak ditemukan',
  notFound: 'Data tidak ditemukan',
  pageFailed: 'Gagal memuat kost berikutnya.',
  retry: 'Coba Lagi',
} as const
