/** An order's house, room, period and price, named as the console and the tenant read them. */
export function rentalTerms(row: {
  kost_name: string
  room_name: string
  start_date: string
  end_date: string
  months: number
  price: number
}) {
  return {
    nama_kost: row.kost_name,
    nama_kamar: row.room_name,
    tanggal_masuk: row.start_date,
    tanggal_keluar: row.end_date,
    durasi: row.months,
    biaya: row.price,
  }
}
