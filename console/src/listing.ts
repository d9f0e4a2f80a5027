/**
 * Describes a house, its rooms and its owner, and lists the value and label pairs of three house
 * types. `kamar` is optional, so code that reads a listing must cope without rooms.
 */
export type Room = {
  id_kamar: number
  nama_kamar: string
  harga: number
  fasilitas: string
  status_kamar: string
  ada_transaksi: boolean
}

export type Listing = {
  id_kost: number
  nama_kost: string
  tipe: string
  alamat: string
  kecamatan: string
  fasilitas: string
  peraturan: string
  harga_terendah: number
  harga_tertinggi: number
  id_pemilik: number | null
  nama_pemilik: string | null
  kamar?: Room[]
}

export type Owner = { id_pemilik: number; nama: string; email: string }

export const kostTypes = [
  { value: 'putra', label: 'Putra' },
  { value: 'putri', label: 'Putri' },
  { value: 'campur', label: 'Campur' },
]
