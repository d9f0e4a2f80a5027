/** The texts of the transactions tab. */
export const TransactionTexts = {
  title: 'Transaksi',
  emptyTitle: 'Belum ada pesanan',
  emptyText: 'Pesanan sewa Anda akan tampil di sini. Temukan kost yang cocok untuk Anda.',
  search: 'Cari Kost',
  startsOn: 'Mulai ',
  visits: 'Survei',
  noVisits: 'Belum ada survei. Jadwalkan survei dari halaman kost untuk melihatnya langsung.',
  visitsFailed: 'Gagal memuat survei.',
  retry: 'Coba Lagi',
} as const
