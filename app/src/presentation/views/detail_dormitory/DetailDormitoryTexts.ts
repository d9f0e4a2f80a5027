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
  scheduleVisit: 'Jadwalkan Survei',
  // `time` is inserted as given, so it must bring its own unit: '1 jam' gives "Biasanya membalas
  // dalam 1 jam".
  answerTime: (time: string) => `Biasanya membalas dalam ${time}`,
  notFound: 'Kost tidak ditemukan',
  updatedPrefix: 'Diperbarui ',
  notListed:
    'Pemilik sudah lama tidak mengonfirmasi data kost ini, sehingga kost ini tidak tampil di daftar. Tanyakan ketersediaan kamar kepada pemilik sebelum memesan.',
  askOwner: 'Tanya Pemilik',
  showLocation: 'Lihat Lokasi',
  chatFailed: 'Tidak dapat membuka WhatsApp.',
  mapsFailed: 'Tidak dapat membuka peta.',
} as const

/** The owner's chat, written for the tenant: which house, and which room when one is chosen. */
export function askOwnerMessage(house: string, room: string | undefined): string {
  // Only undefined selects the general question about free rooms; an empty string would count as a
  // chosen room. The names go in unchanged: 'Kost A' with 'Kamar 2' gives "Halo, saya melihat Kost
  // A di Penaru dan tertarik dengan Kamar 2", followed by the question about that room.
  return room === undefined
    ? `Halo, saya melihat ${house} di Penaru. Apakah masih ada kamar yang tersedia?`
    : `Halo, saya melihat ${house} di Penaru dan tertarik dengan ${room}. Apakah kamar ini masih tersedia?`
}
