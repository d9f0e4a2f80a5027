// The server's own texts for failures that no route decides: they reach the user as they stand.
export const messages = {
  notFound: 'Alamat yang diminta tidak ditemukan.',
  invalidJson: 'Format data tidak valid. Kirim data dalam format JSON yang benar.',
  emptyBody: 'Data permintaan tidak boleh kosong.',
  unsupportedMediaType: 'Jenis data yang dikirim tidak didukung.',
  bodyTooLarge: 'Ukuran data yang dikirim terlalu besar.',
  invalidRequest: 'Permintaan tidak valid.',
  internal: 'Terjadi kesalahan pada server. Silakan coba lagi nanti.',
} as const
