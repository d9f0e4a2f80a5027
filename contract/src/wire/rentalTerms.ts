import { Type } from 'typebox'

/**
 * An order's house, room, period and price as the console's order list and the tenant's copy of
 * their data both send them. Spread in place: the members are written in this order on the wire.
 */
export const rentalTermsMembers = {
  nama_kost: Type.String(),
  nama_kamar: Type.String(),
  tanggal_masuk: Type.String(),
  tanggal_keluar: Type.String(),
  durasi: Type.Integer(),
  /** Whole rupiah as a number (the tenant's order answers send it as a text). */
  biaya: Type.Integer(),
}
