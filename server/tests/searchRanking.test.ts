import { describe, expect, it } from 'vitest'
import {
  compareRanked,
  comparePopularity,
  foldCase,
  rankSearch,
  rankSearchAsync,
  scoreOf,
  type AsyncSearchSource,
  type PlanOptions,
  type SearchRow,
  type SearchSource,
} from '../src/catalogue/searchRanking.ts'

// The walk's stopping rule at its edges, on catalogues small enough to rank by hand: an
// in-memory source that reports every free text as dense, so every house comes through the
// walk, in batches small enough that the boundary falls between two of them.

type House = SearchRow & { district_id: number }

const districts = [
  { id: 1, name: 'Nganjuk' },
  { id: 2, name: 'Bagor' },
]
const districtName = (id: number) => districts.find((district) => district.id === id)?.name ?? ''

let nextId = 1
function house(values: Partial<House>): House {
  const district_id = values.district_id ?? 2
  return {
    id: nextId++,
    name: 'Kost Melati',
    type: 'Putra',
    address: 'Jl. Merdeka',
    facilities: 'WiFi',
    order_count: 0,
    created_at: '2024-01-01T00:00:00.000Z',
    ...values,
    district_id,
    district: districtName(district_id),
  }
}

/** Every field unlisted unless `sparse` names it: then its matches are handed over by id. */
function memorySource(houses: House[], sparse: readonly string[] = []) {
  const reads: string[] = []
  const source: SearchSource = {
    lookUp: (fields, text) => ({
      catalogue: { districts, types: [...new Set(houses.map((row) => row.type))] },
      ids: fields.map((field) =>
        sparse.includes(field)
          ? houses
              .filter((row) => foldCase(row[field]).includes(foldCase(text)))
              .map((row) => row.id)
          : null,
      ),
    }),
    rows: (ids) => houses.filter((row) => ids.includes(row.id)),
    popularBatch({ group, after, size }) {
      reads.push(`${size}`)
      const inGroup = (row: House) =>
        (group.districts === undefined ||
          group.districts.values.includes(row.district_id) !== group.districts.not) &&
        (group.types === undefined || group.types.values.includes(row.type) !== group.types.not)
      return [...houses]
        .sort(comparePopularity)
        .filter((row) => inGroup(row) && (after === null || comparePopularity(after, row) < 0))
        .slice(0, size)
    },
  }
  return { source, reads }
}

/** Every house scored and sorted: what any plan must answer. */
function everyHouseRanked(houses: House[], text: string, limit: number) {
  return houses
    .map((row) => ({ ...row, score: scoreOf(row, foldCase(text)) }))
    .filter((row) => row.score > 0)
    .sort(compareRanked)
    .slice(0, limit)
    .map((row) => row.id)
}

const tiny: PlanOptions = { first: 2, growth: 2, max: 4, outright: 400 }

function asynchronous(source: SearchSource): AsyncSearchSource {
  return {
    lookUp: async (...args) => source.lookUp(...args),
    rows: async (ids, filter) => source.rows(ids, filter),
    popularBatch: async (batch) => source.popularBatch(batch),
  }
}

describe('the ranking walk', () => {
  // The page's last entry and the next house agree on score, order count and time: only the id
  // (higher first) keeps the second off a page of two.
  const tied = () => [
    house({ name: 'Kost Anggrek', order_count: 9 }),
    house({ name: 'Kost Anggrek', order_count: 4, created_at: '2024-03-01T00:00:00.000Z' }),
    house({ name: 'Kost Anggrek', order_count: 4, created_at: '2024-03-01T00:00:00.000Z' }),
    house({ name: 'Kost Anggrek', order_count: 4, created_at: '2024-02-01T00:00:00.000Z' }),
    house({ name: 'Kost Mawar', order_count: 20 }),
    ...Array.from({ length: 4 }, () => house({ name: 'Kost Anggrek Baru' })),
  ]
  // Only the name is walked, so a page of name hits reaches the walk's bound and can close.
  const nameWalked = ['address', 'facilities']

  it.each([
    ['the page ends on a tie of score and popularity', 2, nameWalked],
    ['the tied house is the page last entry', 3, nameWalked],
    ['the page holds every match', 10, nameWalked],
    ['one house', 1, nameWalked],
    ['every text walked, so the walk never closes early', 2, []],
  ])('answers what ranking every house answers: %s', async (_, limit, sparse) => {
    const houses = tied()
    const expected = everyHouseRanked(houses, 'anggrek', limit)
    const { source } = memorySource(houses, sparse)
    expect(rankSearch(source, 'anggrek', limit, tiny).map((row) => row.id)).toEqual(expected)
    expect(
      (await rankSearchAsync(asynchronous(source), 'anggrek', limit, tiny)).map((row) => row.id),
    ).toEqual(expected)
  })

  it('puts the tied house with the higher id first, and stops before reading past the page', () => {
    const houses = tied()
    const [, second, third] = houses.map((row) => row.id)
    const { source, reads } = memorySource(houses, nameWalked)
    const page = rankSearch(source, 'anggrek', 2, tiny).map((row) => row.id)
    expect(page).toEqual([(houses[0] as House).id, Math.max(second ?? 0, third ?? 0)])
    // Mawar and the most ordered Anggrek come in the first batch; the second shows the house
    // after the page's last entry, which ends the walk before the never-ordered houses.
    expect(reads).toEqual(['2', '4'])
  })

  it.each([
    // A name hit in a sparse field outranks every dense hit, wherever it is in the popular order.
    ['a sparse name hit last in the popular order', 'zamrud', ['name']],
    // District hits are walked first, the rest only while they can still reach the page.
    ['a district and a name', 'nganjuk', []],
    ['a type on a part of the catalogue', 'putri', ['name', 'address', 'facilities']],
    ['one letter in every text', 'a', []],
    ['no house', 'qz', []],
  ])('agrees with ranking every house: %s', (_, text, sparse) => {
    const houses = [
      ...Array.from({ length: 12 }, (__, at) =>
        house({
          order_count: at % 4,
          created_at: `2024-01-0${1 + (at % 3)}T00:00:00.000Z`,
          district_id: 1 + (at % 2),
          type: at % 3 === 0 ? 'Putri' : 'Putra',
          name: at % 5 === 0 ? 'Kost Nganjuk Asri' : 'Kost Melati',
        }),
      ),
      house({ name: 'Kost Zamrud', order_count: 0, created_at: '2023-01-01T00:00:00.000Z' }),
    ]
    const { source } = memorySource(houses, sparse)
    for (const limit of [1, 3, 5, 50]) {
      expect(
        rankSearch(source, text, limit, tiny).map((row) => row.id),
        `${text} ${limit}`,
      ).toEqual(everyHouseRanked(houses, text, limit))
    }
  })

  it('ranks the few houses with hits in two listed texts outright, then walks only while the rest can reach the page', () => {
    // "75" is in many names and many addresses but in both only in two houses, the least
    // popular: ranked outright, so the walk for the name-only hits stops after the page fills.
    const houses = [
      ...Array.from({ length: 8 }, (_, at) =>
        house({ name: `Kost Melati ${at}75`, order_count: 10 + at }),
      ),
      ...Array.from({ length: 8 }, (_, at) =>
        house({ address: `Jl. Merdeka No. 75${at}`, order_count: 30 + at }),
      ),
      house({ name: 'Kost 75', address: 'Jl. Kartini No. 75' }),
      house({ name: 'Wisma 750', address: 'Jl. Veteran No. 75' }),
    ]
    for (const outright of [2, 3, 1, 0]) {
      const { source, reads } = memorySource(houses, ['name', 'address', 'facilities'])
      const options = { ...tiny, outright }
      for (const limit of [1, 4, 11, 30]) {
        expect(
          rankSearch(source, '75', limit, options).map((row) => row.id),
          `${outright} ${limit}`,
        ).toEqual(everyHouseRanked(houses, '75', limit))
      }
      // With both hits ranked outright, a page of four more closes after the name hits it
      // needs: the walk reads the 8 address-only houses (most popular) and 4 name hits.
      if (outright >= 2) {
        reads.length = 0
        rankSearch(source, '75', 6, options)
        expect(reads).toEqual(['2', '4', '4', '4'])
      }
    }
  })

  it('reads nothing of a part of the catalogue that cannot reach the page', () => {
    // Both Nganjuk houses score 27, the most a Nganjuk house can: once they fill the page, the
    // rest of Nganjuk is not read again, and Bagor (19 at most) not at all.
    const houses = [
      house({ district_id: 1, name: 'Nganjuk Indah', address: 'Nganjuk', facilities: 'Nganjuk' }),
      house({ district_id: 1, name: 'Nganjuk Asri', address: 'Nganjuk', facilities: 'Nganjuk' }),
      ...Array.from({ length: 6 }, () => house({ district_id: 2, order_count: 50 })),
    ]
    const { source, reads } = memorySource(houses)
    expect(rankSearch(source, 'nganjuk', 2, tiny).map((row) => row.id)).toEqual(
      everyHouseRanked(houses, 'nganjuk', 2),
    )
    expect(reads).toEqual(['2'])
  })
})
