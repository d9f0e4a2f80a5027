import type { SignInResponse } from './account.ts'
import type { NotificationEvent, NotificationList } from './notification.ts'
import type { FacilityWordResponse, KostCountResponse } from './kostFilters.ts'
import type { KostDetailResponse, KostResponse } from './kost.ts'
import type { PhotoResponse } from './photo.ts'
import type { ProfileResponse } from './profile.ts'
import type { TransactionResponse } from './transaction.ts'
import type { AnswerTimeResponse, VisitResponse, VisitSlots } from './visits.ts'
import type { KostContact, SavedState } from './saved.ts'

// Records as the server writes them, for the clients' tests: a test first checks that its
// schema accepts the example, so a decoder is never tested against a shape the server cannot send.

export const profileExample: ProfileResponse = {
  id: 7,
  name: 'Sri Wahyuni',
  email: 'sri@example.com',
  alamat: 'Jl. Merdeka 1, Nganjuk',
  tgl_lahir: '1999-12-31T00:00:00.000',
  no_hp: '081234567890',
  jenis_kelamin: 'perempuan',
  pekerjaan: 'Mahasiswa',
}

/** A profile registered before birth date and gender were asked for. */
export const bareProfileExample: ProfileResponse = {
  ...profileExample,
  id: 8,
  tgl_lahir: null,
  jenis_kelamin: null,
}

export const signInExample: SignInResponse = {
  token: 'Y2hhbmdlLW1lLXRoaXMtaXMtbm90LWEtcmVhbC10b2tlbg',
  user: profileExample,
}

/** A photo as the server stores it: three widths, each as WebP and JPEG. */
export const photoExample: PhotoResponse = {
  id_foto: 21,
  id_kamar: null,
  urutan: 0,
  sampul: true,
  lebar: 1280,
  tinggi: 960,
  berkas: [
    {
      lebar: 320,
      tinggi: 240,
      webp: '/api/foto/dGhlIGNvdmVyIDMyMCB3ZW.webp',
      jpeg: '/api/foto/dGhlIGNvdmVyIDMyMCBqcG.jpg',
    },
    {
      lebar: 640,
      tinggi: 480,
      webp: '/api/foto/dGhlIGNvdmVyIDY0MCB3ZW.webp',
      jpeg: '/api/foto/dGhlIGNvdmVyIDY0MCBqcG.jpg',
    },
    {
      lebar: 1280,
      tinggi: 960,
      webp: '/api/foto/dGhlIGNvdmVyIDEyODAgd2.webp',
      jpeg: '/api/foto/dGhlIGNvdmVyIDEyODAgan.jpg',
    },
  ],
}

/** A photo of a room, narrower than the largest width: only the widths it has are stored. */
export const roomPhotoExample: PhotoResponse = {
  id_foto: 22,
  id_kamar: 11,
  urutan: 1,
  sampul: false,
  lebar: 500,
  tinggi: 750,
  berkas: [
    {
      lebar: 320,
      tinggi: 480,
      webp: '/api/foto/a2FtYXIgQTEgMzIwIHdlYn.webp',
      jpeg: '/api/foto/a2FtYXIgQTEgMzIwIGpwZW.jpg',
    },
    {
      lebar: 500,
      tinggi: 750,
      webp: '/api/foto/a2FtYXIgQTEgNTAwIHdlYn.webp',
      jpeg: '/api/foto/a2FtYXIgQTEgNTAwIGpwZW.jpg',
    },
  ],
}

export const kostExample: KostResponse = {
  id_kost: 3,
  nama_kost: 'Kost Melati',
  alamat: 'Jl. Diponegoro 12',
  kecamatan: 'Tanjung Anom',
  peraturan: 'Tamu pulang sebelum pukul 22.00',
  fasilitas: 'Wi-Fi, dapur bersama',
  tipe: 'Putri',
  harga_terendah: '450000',
  harga_tertinggi: '1250000',
  biaya_listrik: 150000,
  biaya_air: null,
  biaya_wifi: 50000,
  uang_jaminan: 500000,
  diperbarui: '2026-12-01T03:00:00.000Z',
  tayang: true,
  lintang: -7.6053,
  bujur: 111.9038,
  kamar: [
    {
      id_kamar: 11,
      nama_kamar: 'Kamar A1',
      harga: 450000,
      fasilitas: 'Kasur, lemari',
      status_kamar: 'tersedia',
    },
    {
      id_kamar: 12,
      nama_kamar: 'Kamar B2',
      harga: 1250000,
      fasilitas: 'Kamar mandi dalam, AC',
      status_kamar: 'terisi',
    },
  ],
  gambar_kost: '/api/foto/dGhlIGNvdmVyIDY0MCBqcG.jpg',
  foto_sampul: photoExample,
}

/** The detail of the same house: every photo, the house's and its rooms', in order. */
export const kostDetailExample: KostDetailResponse = {
  ...kostExample,
  foto: [photoExample, roomPhotoExample],
}

/** A house without photos: the drawing stands in. */
export const kostWithoutPhotosExample: KostResponse = {
  ...kostExample,
  id_kost: 4,
  gambar_kost: '/assets/images/kost1.jpg',
  foto_sampul: null,
}

export const transactionExample: TransactionResponse = {
  id_transaksi: 41,
  id_kamar: 11,
  nama_kamar: 'Kamar A1',
  biaya: '1350000',
  tanggal_masuk: '2030-01-31T00:00:00.000',
  tanggal_keluar: '2030-04-30T00:00:00.000',
  durasi: 3,
  status_transaksi: 'diproses',
  user: profileExample,
  kost: kostExample,
  alasan_penolakan: null,
  ada_foto: true,
  harga_kamar: 450000,
  biaya_listrik: null,
  biaya_air: null,
  biaya_wifi: null,
  uang_jaminan: null,
  dokumen: { tersimpan_hingga: '2030-05-30', dihapus_pada: null, dapat_dihapus: false },
}

export const notificationListExample: NotificationList = {
  items: [
    {
      id_notifikasi: 2,
      jenis: 'transaksi',
      id_transaksi: 41,
      id_survei: null,
      pesan: 'Pesanan Anda di Kost Melati sedang diproses oleh pemilik.',
      dibuat: '2030-01-20T03:15:00.000Z',
      dibaca: false,
    },
    {
      id_notifikasi: 1,
      jenis: 'survei',
      id_transaksi: null,
      id_survei: 5,
      pesan: 'Survei Anda di Kost Melati pada Senin, 14 Januari 2030 pukul 10.00 dikonfirmasi.',
      dibuat: '2030-01-12T08:00:00.000Z',
      dibaca: true,
    },
  ],
  belum_dibaca: 1,
  id_terakhir: 2,
}

export const notificationEventExample: NotificationEvent = {
  notifikasi: notificationListExample.items[0]!,
  belum_dibaca: 1,
}
/** A visit the owner confirmed, a day before its slot. */
export const visitExample: VisitResponse = {
  id_survei: 17,
  id_kost: 3,
  nama_kost: 'Kost Melati',
  alamat: 'Jl. Diponegoro 12',
  kecamatan: 'Tanjung Anom',
  lintang: -7.6053,
  bujur: 111.9038,
  waktu: '2030-01-31T09:30:00.000',
  waktu_selesai: '2030-01-31T10:00:00.000',
  status_survei: 'dikonfirmasi',
  catatan: 'Saya datang bersama ibu.',
  pesan_pemilik: 'Silakan, saya tunggu di depan.',
  batas_konfirmasi: '2030-01-30T02:15:00.000Z',
  dibuat: '2030-01-29T02:15:00.000Z',
  riwayat: [
    {
      status: 'menunggu',
      oleh: 'penyewa',
      pesan: 'Saya datang bersama ibu.',
      waktu: '2030-01-29T02:15:00.000Z',
    },
    {
      status: 'dikonfirmasi',
      oleh: 'pemilik',
      pesan: 'Silakan, saya tunggu di depan.',
      waktu: '2030-01-29T05:40:00.000Z',
    },
  ],
  dapat_dibatalkan: true,
}

/** Two of the 14 days: a day with two free slots, then a day off. */
export const visitSlotsExample: VisitSlots = {
  id_kost: 3,
  zona_waktu: 'Asia/Jakarta',
  durasi_menit: 30,
  hari: [
    {
      tanggal: '2030-01-31',
      libur: false,
      slot: ['2030-01-31T09:00:00.000', '2030-01-31T10:30:00.000'],
    },
    { tanggal: '2030-02-01', libur: true, slot: [] },
  ],
}

export const answerTimeExample: AnswerTimeResponse = { id_kost: 3, median_detik: 5400 }
export const savedStateExample: SavedState = { id_kost: 3, tersimpan: true }

export const kostContactExample: KostContact = { id_kost: 3, whatsapp: '6281234567890' }

/** A filtered list's count, and one past the count's limit. */
export const kostCountExample: KostCountResponse = { jumlah: 24, lebih: false }
export const kostCountBeyondExample: KostCountResponse = { jumlah: 1000, lebih: true }

export const facilityWordsExample: FacilityWordResponse[] = [
  { nama: 'WiFi', jumlah_kost: 63 },
  { nama: 'Kamar mandi dalam', jumlah_kost: 50 },
]
