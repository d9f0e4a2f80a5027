import { photoLimits } from '@penaru/contract/wire/photo'

/** What the photo routes answer, the console's and the public one's. */
export const photoMessages = {
  uploaded: 'Foto diunggah.',
  ordered: 'Urutan foto disimpan.',
  coverSet: 'Foto sampul diperbarui.',
  deleted: 'Foto dihapus.',
  notFound: 'Foto tidak ditemukan.',
  notMultipart: 'Kirim foto sebagai berkas dalam formulir multipart.',
  malformed: 'Formulir unggahan rusak atau tidak lengkap. Silakan unggah ulang.',
  fileMissing: 'Berkas foto tidak ditemukan. Kirim gambar pada bagian "file".',
  tooLarge: `Ukuran foto maksimal ${photoLimits.maxBytes / 1024 / 1024} MB.`,
  notAnImage: 'Berkas bukan gambar JPG, PNG, atau WebP yang valid.',
  imageTooLarge: `Gambar terlalu besar: maksimal ${photoLimits.maxPixels / 1_000_000} megapiksel.`,
  tooMany: `Satu kost paling banyak memiliki ${photoLimits.perHouse} foto. Hapus foto lain terlebih dahulu.`,
  badOrder: 'Urutan foto tidak sesuai dengan foto kost ini. Muat ulang halaman lalu coba lagi.',
} as const
