import { kostTypes, type KostType } from '@penaru/contract/kostTypes'
import {
  kostFilterTypes,
  kostSorts,
  maxFacilityWordLength,
  maxFilterFacilities,
  maxFilterPrice,
  type KostFilterQuery,
  type KostSort,
} from '@penaru/contract/wire/kostFilters'
import { HttpError } from '../http/HttpError.ts'

/** What a list request narrows and orders its houses by; every member absent: none. */
export type KostFilter = {
  type?: KostType
  lowestPrice?: number
  highestPrice?: number
  /** Facility keys (see `facilityKey`), every one required, sorted, each once. */
  facilities: string[]
  availableOnly: boolean
  sort: KostSort
}

export const filterMessages = {
  type: 'Tipe kost harus putra, putri, atau campur.',
  lowestPrice: `Harga minimum harus bilangan bulat rupiah dari 0 sampai ${maxFilterPrice}.`,
  highestPrice: `Harga maksimum harus bilangan bulat rupiah dari 0 sampai ${maxFilterPrice}.`,
  priceRange: 'Harga minimum tidak boleh lebih dari harga maksimum.',
  facilities: `Fasilitas harus berisi 1 sampai ${maxFilterFacilities} kata yang dipisahkan koma, masing-masing paling panjang ${maxFacilityWordLength} huruf.`,
  available: 'Parameter "tersedia" hanya boleh 1.',
  sort: 'Urutan harus populer, termurah, atau terbaru.',
} as const

/**
 * A facility entry as filters compare it: A–Z made small and nothing else, the same on both
 * databases (their own lower() differ beyond ASCII), so "WiFi" and "wifi" are one word.
 */
export function facilityKey(word: string): string {
  return word.replace(/[A-Z]/g, (letter) => letter.toLowerCase())
}

function price(text: string | undefined, message: string): number | undefined {
  if (text === undefined) return undefined
  const trimmed = text.trim()
  if (!/^[0-9]{1,9}$/.test(trimmed) || Number(trimmed) > maxFilterPrice) {
    throw new HttpError(400, message)
  }
  return Number(trimmed)
}

function facilityKeys(text: string | undefined): string[] {
  if (text === undefined) return []
  const words = text.split(',').map((word) => word.trim())
  const keys = [...new Set(words.map(facilityKey))].sort()
  if (
    words.some((word) => word === '' || word.length > maxFacilityWordLength) ||
    keys.length > maxFilterFacilities
  ) {
    throw new HttpError(400, filterMessages.facilities)
  }
  return keys
}

/**
 * The filter a list request names, or null when it names none: then the list answers exactly as
 * it did before filters existed. A value that cannot be read is refused with its own text.
 */
export function parseKostFilter(query: KostFilterQuery): KostFilter | null {
  const { tipe, harga_min, harga_max, fasilitas, tersedia, urut } = query
  if ([tipe, harga_min, harga_max, fasilitas, tersedia, urut].every((v) => v === undefined)) {
    return null
  }
  const filter: KostFilter = {
    facilities: facilityKeys(fasilitas),
    availableOnly: false,
    sort: 'populer',
  }
  if (tipe !== undefined) {
    const at = (kostFilterTypes as readonly string[]).indexOf(tipe.trim().toLowerCase())
    if (at < 0) throw new HttpError(400, filterMessages.type)
    filter.type = kostTypes[at]
  }
  const lowest = price(harga_min, filterMessages.lowestPrice)
  const highest = price(harga_max, filterMessages.highestPrice)
  if (lowest !== undefined && highest !== undefined && lowest > highest) {
    throw new HttpError(400, filterMessages.priceRange)
  }
  if (lowest !== undefined) filter.lowestPrice = lowest
  if (highest !== undefined) filter.highestPrice = highest
  if (tersedia !== undefined) {
    if (tersedia.trim() !== '1') throw new HttpError(400, filterMessages.available)
    filter.availableOnly = true
  }
  if (urut !== undefined) {
    const sort = urut.trim().toLowerCase()
    if (!(kostSorts as readonly string[]).includes(sort))
      throw new HttpError(400, filterMessages.sort)
    filter.sort = sort as KostSort
  }
  return filter
}

/**
 * The filter as one text for the kept answers' keys: equal filters give equal texts, and the text
 * holds no "/" (every value is URI-encoded), so a key that puts it between two slashes cannot be
 * read as another key.
 */
export function filterKey(filter: KostFilter): string {
  const parts = [
    `urut=${filter.sort}`,
    filter.type === undefined ? '' : `tipe=${filter.type}`,
    filter.lowestPrice === undefined ? '' : `min=${filter.lowestPrice}`,
    filter.highestPrice === undefined ? '' : `max=${filter.highestPrice}`,
    filter.availableOnly ? 'tersedia' : '',
    ...filter.facilities.map((key) => `f=${encodeURIComponent(key)}`),
  ]
  return parts.filter((part) => part !== '').join('&')
}
