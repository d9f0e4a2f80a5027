import { Type, type Static } from 'typebox'
import { pageQueryMembers } from './paging.ts'

/**
 * The optional filter and sort members of the lists' queries (GET /api/kost, /api/kost/search,
 * /api/kost/kecamatan and their /jumlah counts). All travel as texts the server parses, so a bad
 * value is answered with its own Indonesian text rather than a schema failure.
 *
 * - `tipe`: putra, putri or campur.
 * - `harga_min`, `harga_max`: whole rupiah a month, compared with the house's starting price:
 *   its cheapest free room, or its cheapest room when none is free (what its card shows).
 * - `fasilitas`: facility words separated by commas, every one required; a word matches a
 *   comma- or line-separated entry of the house's facilities, letter case aside.
 * - `tersedia`: 1 keeps only houses with a free room.
 * - `urut`: populer (the order without it), termurah (starting price, lowest first), terbaru.
 */
export const kostFilterMembers = {
  tipe: Type.Optional(Type.String()),
  harga_min: Type.Optional(Type.String()),
  harga_max: Type.Optional(Type.String()),
  fasilitas: Type.Optional(Type.String()),
  tersedia: Type.Optional(Type.String()),
  urut: Type.Optional(Type.String()),
}
export const kostFilterQuerySchema = Type.Object(kostFilterMembers)
export type KostFilterQuery = Static<typeof kostFilterQuerySchema>

/** GET /api/kost and its count: a page, and the filter. */
export const kostListQuerySchema = Type.Object({ ...pageQueryMembers, ...kostFilterMembers })
/** GET /api/kost/search and its count: the typed text, and the filter. */
export const kostSearchQuerySchema = Type.Object({
  q: Type.Optional(Type.String()),
  ...kostFilterMembers,
})
/** GET /api/kost/kecamatan and its count: the district's name, a page, and the filter. */
export const kostDistrictQuerySchema = Type.Object({
  q: Type.Optional(Type.String()),
  ...pageQueryMembers,
  ...kostFilterMembers,
})

export const kostFilterTypes = ['putra', 'putri', 'campur'] as const
export type KostFilterType = (typeof kostFilterTypes)[number]

export const kostSorts = ['populer', 'termurah', 'terbaru'] as const
export type KostSort = (typeof kostSorts)[number]

/** The most facility words one request may require. */
export const maxFilterFacilities = 10
/** The longest facility word a request may name. */
export const maxFacilityWordLength = 60
/** The highest monthly price a filter may name (the console's highest room price). */
export const maxFilterPrice = 100_000_000

/**
 * How many matching houses a count tells exactly; past it, `lebih` says there are more. A count
 * beyond that helps nobody choose, and every house counted costs the database.
 */
export const kostCountLimit = 1000

/**
 * The same for a search, which shows its best 50: a count of its matches is read by walking the
 * filtered houses and comparing their texts, so it stops sooner.
 */
export const searchCountLimit = 100

/** GET …/jumlah: how many houses the same list with the same filters holds. */
export const kostCountSchema = Type.Object({
  jumlah: Type.Integer(),
  lebih: Type.Boolean(),
})
export type KostCountResponse = Static<typeof kostCountSchema>

/** GET /api/kost/fasilitas: the catalogue's facility words, the most held first. */
export const facilityWordSchema = Type.Object({
  nama: Type.String(),
  jumlah_kost: Type.Integer(),
})
export const facilityWordListSchema = Type.Array(facilityWordSchema)
export type FacilityWordResponse = Static<typeof facilityWordSchema>

/** How many facility words the catalogue's list offers. */
export const facilityWordLimit = 24
