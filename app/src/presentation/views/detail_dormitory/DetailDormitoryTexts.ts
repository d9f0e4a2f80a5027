/** The texts of the boarding-house detail. */
export const DetailDormitoryTexts = {
  title: 'Detail Kost',
  pricePrefix: 'Mulai Dari ',
  priceSuffix: ' / Bulan',
  facilities: 'Fasilitas',
  monthlyCosts: 'Biaya Bulanan',
  rooms: 'Pilihan Kamar',
  noRooms: 'Belum ada kamar yang terdaftar.',
  full: 'Kamar penuh',
  rules: 'Peraturan Khusus Kos',
  order: 'Ajukan Sewa',
  notFound: 'Kost tidak ditemukan',
} as const
