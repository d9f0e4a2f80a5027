/*
 * Holds the Indonesian wording of the order detail, both fixed strings and small functions that
 * insert a value. The controller takes its confirmation questions and not-found text from here,
 * the row builders their labels, and the status banner its message by the order's status word. The
 * satisfies check on the status messages makes a status added to the contract without a message
 * fail to compile, while as const keeps the strings as literal types.
 */
import type { OrderStatus } from '@penaru/contract/orderStatus'

export const DetailTransactionTexts = {
  title: 'Detail Transaksi',
  statusHeading: 'Status Transaksi',
  statusMessages: {
    menunggu:
      'Terima kasih atas pesanan Anda. Mohon ditunggu beberapa saat untuk proses konfirmasi.',
    diproses:
      'Transaksi Anda sedang diproses. Harap datang sesuai tanggal pengajuan sewa untuk melakukan pembayaran.',
    selesai:
      'Transaksi Anda telah berhasil. Harap ingat tanggal pengajuan sewa Anda. Terima kasih.',
    dibatalkan: 'Pesanan ini sudah Anda batalkan. Foto identitas Anda telah dihapus.',
    ditolak:
      'Mohon maaf, pemilik kost menolak pesanan ini. Foto identitas Anda telah dihapus. Silakan cari kamar lain.',
  } satisfies Record<OrderStatus, string>,
  refusalReason: 'Alasan: ',
  orderHeading: 'Informasi Sewa',
  house: 'Kost',
  room: 'Kamar',
  startDate: 'Tanggal Mulai Sewa',
  endDate: 'Tanggal Selesai Sewa',
  duration: 'Durasi Sewa',
  // The noun stays the same for one or many, so 1 gives "1 Bulan" and 3 gives "3 Bulan".
  months: (months: number) => `${months} Bulan`,
  tenantHeading: 'Informasi Penyewa',
  name: 'Nama',
  phone: 'Nomor Telepon',
  occupation: 'Pekerjaan',
  notFound: 'Transaksi tidak ditemukan',
  documentMissing: 'Foto identitas belum terunggah',
  documentMissingNote:
    'Pemilik kost memerlukan foto identitas Anda untuk memproses pesanan ini. Silakan unggah sekarang.',
  uploadPhoto: 'Unggah Foto',
  cancel: 'Batalkan Pesanan',
  cancelQuestion: {
    title: 'Batalkan Pesanan',
    content:
      'Pesanan ini akan dibatalkan dan foto identitas Anda dihapus. Pesanan yang dibatalkan tidak dapat dikembalikan.',
    keep: 'Tidak',
    confirm: 'Ya, Batalkan',
  },
  stillWorking: 'Masih memproses…',
  // The date is inserted as it comes, so the caller must format it first.
  documentKeptUntil: (date: string) => `Foto identitas tersimpan hingga ${date}`,
  documentDeletedAt: (date: string) => `Foto identitas telah dihapus pada ${date}`,
  deletePhoto: 'Hapus Foto Identitas',
  deleteQuestion: {
    title: 'Hapus Foto Identitas',
    content:
      'Foto identitas pesanan ini akan dihapus sekarang dari Penaru dan tidak dapat dikembalikan.',
    keep: 'Tidak',
    confirm: 'Ya, Hapus',
  },
} as const
