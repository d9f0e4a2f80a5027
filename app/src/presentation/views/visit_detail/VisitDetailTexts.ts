import type { VisitStatus } from '@penaru/contract/visitStatus'
import { DetailDormitoryTexts } from '@/presentation/views/detail_dormitory/DetailDormitoryTexts'

/** The texts of a visit's detail. */
export const VisitDetailTexts = {
  title: 'Detail Survei',
  notFound: 'Survei tidak ditemukan',
  house: 'Kost',
  date: 'Tanggal',
  time: 'Jam',
  address: 'Alamat',
  note: 'Catatan Anda',
  ownerMessage: 'Pesan pemilik',
  history: 'Riwayat',
  showLocation: DetailDormitoryTexts.showLocation,
  mapsFailed: DetailDormitoryTexts.mapsFailed,
  cancel: 'Batalkan',
  cancelQuestion: {
    title: 'Batalkan Survei',
    content: 'Yakin ingin membatalkan survei ini? Jadwalnya akan dilepas untuk penyewa lain.',
    keep: 'Tidak',
    confirm: 'Ya, Batalkan',
  },
  actors: { penyewa: 'Anda', pemilik: 'Pemilik', sistem: 'Sistem' } as Record<string, string>,
  messages: {
    menunggu: 'Permintaan survei Anda menunggu konfirmasi pemilik, paling lama 24 jam.',
    dikonfirmasi: 'Pemilik menunggu Anda. Datanglah tepat waktu.',
    ditolak: 'Pemilik tidak dapat menerima survei pada jadwal ini. Silakan pilih jadwal lain.',
    kedaluwarsa: 'Pemilik tidak menjawab dalam 24 jam. Silakan pilih jadwal lain.',
    dibatalkan: 'Survei ini sudah Anda batalkan.',
  } satisfies Record<VisitStatus, string>,
} as const
