import { roomStatus } from '@penaru/contract/roomStatus'

export type ImportRoom = {
  id_kamar?: number
  nama_kamar: string
  harga: number
  fasilitas: string
  status_kamar: string
}

export type ImportKost = {
  id_kost?: number
  nama_kost: string
  alamat: string
  kecamatan: string
  peraturan: string
  fasilitas: string
  tipe: string
  harga_terendah: number
  harga_tertinggi: number
  kamar: ImportRoom[]
}

const roomStatuses: string[] = Object.values(roomStatus)

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

/**
 * Answers the trimmed text, or '' after noting a problem. Blank input is refused too, so '' means
 * "already reported" to the caller.
 */
function text(value: Json, where: string, problems: string[]): string {
  if (typeof value !== 'string' || value.trim() === '') {
    problems.push(`${where}: harus berupa teks yang tidak kosong.`)
    return ''
  }
  return value.trim()
}

/**
 * Nothing is converted: the string "500000" and the number 500000.5 are both refused. The 0
 * answered then lies outside the accepted range, so it marks a refused price.
 */
function rupiah(value: Json, where: string, problems: string[]): number {
  if (!Number.isSafeInteger(value) || value <= 0) {
    problems.push(`${where}: harus berupa bilangan bulat rupiah lebih dari 0.`)
    return 0
  }
  return value as number
}

/**
 * Answers undefined both for a missing or null id and for a bad one. Only the noted problem tells
 * them apart, and ignoring it would turn a mistyped update into a new record.
 */
function optionalId(value: Json, where: string, problems: string[]): number | undefined {
  if (value === undefined || value === null) return undefined
  if (!Number.isSafeInteger(value) || value < 1) {
    problems.push(`${where}: harus berupa id bilangan bulat positif.`)
    return undefined
  }
  return value as number
}

/**
 * Reads the owner's catalogue file: a JSON array of boarding houses in their wire names, each
 * with "kamar". An "id_kost" or "id_kamar" updates that record; without one a record is added.
 * Answers every problem found, with where it is, so the file can be fixed in one go.
 */
export function parseKostImport(content: string): { kost: ImportKost[]; problems: string[] } {
  let parsed: Json
  try {
    parsed = JSON.parse(content)
  } catch {
    return { kost: [], problems: ['Berkas bukan JSON yang valid.'] }
  }
  if (!Array.isArray(parsed)) {
    return { kost: [], problems: ['Berkas harus berisi daftar (array) kost.'] }
  }
  const problems: string[] = []
  const kost = parsed.map((item: Json, index: number): ImportKost => {
    const where = `kost ke-${index + 1}`
    if (typeof item !== 'object' || item === null) {
      problems.push(`${where}: harus berupa objek.`)
      // Lets the field readers run on; the entry then also gets a problem for each required field.
      item = {}
    }
    const lowest = rupiah(item.harga_terendah, `${where} harga_terendah`, problems)
    const highest = rupiah(item.harga_tertinggi, `${where} harga_tertinggi`, problems)
    // A refused price is 0, so comparing it would add a misleading second problem. Equal prices
    // are accepted.
    if (lowest > 0 && highest > 0 && lowest > highest) {
      problems.push(`${where}: harga_terendah tidak boleh melebihi harga_tertinggi.`)
    }
    // An empty list is accepted, giving a boarding house without rooms.
    const rooms: Json[] = Array.isArray(item.kamar) ? item.kamar : []
    if (!Array.isArray(item.kamar)) problems.push(`${where} kamar: harus berupa daftar (array).`)
    return {
      id_kost: optionalId(item.id_kost, `${where} id_kost`, problems),
      nama_kost: text(item.nama_kost, `${where} nama_kost`, problems),
      alamat: text(item.alamat, `${where} alamat`, problems),
      kecamatan: text(item.kecamatan, `${where} kecamatan`, problems),
      peraturan: text(item.peraturan, `${where} peraturan`, problems),
      fasilitas: text(item.fasilitas, `${where} fasilitas`, problems),
      tipe: text(item.tipe, `${where} tipe`, problems),
      harga_terendah: lowest,
      harga_tertinggi: highest,
      kamar: rooms.map((room: Json, roomIndex: number): ImportRoom => {
        const roomWhere = `${where} kamar ke-${roomIndex + 1}`
        if (typeof room !== 'object' || room === null) {
          problems.push(`${roomWhere}: harus berupa objek.`)
          room = {}
        }
        const status = text(room.status_kamar, `${roomWhere} status_kamar`, problems)
        // An empty status has been reported by text. The match is exact, so different capitals are
        // refused.
        if (status !== '' && !roomStatuses.includes(status)) {
          problems.push(`${roomWhere} status_kamar: harus ${roomStatuses.join(' atau ')}.`)
        }
        return {
          id_kamar: optionalId(room.id_kamar, `${roomWhere} id_kamar`, problems),
          nama_kamar: text(room.nama_kamar, `${roomWhere} nama_kamar`, problems),
          harga: rupiah(room.harga, `${roomWhere} harga`, problems),
          fasilitas: text(room.fasilitas, `${roomWhere} fasilitas`, problems),
          status_kamar: status,
        }
      }),
    }
  })
  return { kost, problems }
}
