import { HttpError } from '../http/HttpError.ts'

export const kostMessages = {
  ok: 'Berhasil',
  notFound: 'Kost tidak ditemukan.',
  districtMissing: 'Kecamatan tidak boleh kosong.',
  districtUnknown: 'Kecamatan tidak ditemukan.',
  textTooLong: 'Teks pencarian terlalu panjang.',
  tooManySearches: 'Terlalu banyak pencarian. Silakan coba lagi sebentar lagi.',
} as const

/**
 * Longer than any house's name or district: a long text costs the full-text query time on the
 * thread every request shares, so it is refused before it reaches the database.
 */
export const maxQueryText = 100

export function queryText(raw: string | undefined): string {
  const text = (raw ?? '').trim()
  if (text.length > maxQueryText) throw new HttpError(400, kostMessages.textTooLong)
  return text
}
