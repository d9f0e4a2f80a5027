export const DetailTransactionTexts = {
  title: 'Detail Transaksi',
  tenantHeading: 'Informasi Penyewa',
  name: 'Nama',
  phone: 'Nomor Telepon',
  occupation: 'Pekerjaan',
  roomType: 'Tipe Kamar',
  dateHeading: 'Tanggal Sewa Kost',
  startDate: 'Tanggal Mulai Sewa',
  startDateHint: 'Pilih Tanggal',
  duration: 'Durasi Sewa',
  durationHint: 'Pilih Durasi',
  statusHeading: 'Status Transaksi',
} as const
