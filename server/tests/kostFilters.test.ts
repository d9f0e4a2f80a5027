/*
 * Compares the filtered and sorted house lists, and their counts, with a slow reference query over
 * the same rows. One filter object drives both sides: query() turns it into URL parameters for the
 * HTTP request, and the reference functions take it as it is, so the two id arrays must agree in
 * content and order. Before each test the first suite fills a large catalogue and then spoils
 * parts of it: taken rooms, oddly written facilities, old confirmations. The second suite adds no
 * houses, since it looks only at parameters that must end in a 400 with their own message.
 */
import { beforeEach, expect, it } from 'vitest'
import { kostCountLimit, searchCountLimit } from '@penaru/contract/wire/kostFilters'
import { filterMessages } from '../src/catalogue/kostFilter.ts'
import { listingCut } from '../src/catalogue/listingFreshness.ts'
import {
  referenceFilteredIds,
  referenceFilteredIdsOf,
  referenceHouses,
  type ReferenceFilter,
  type ReferenceListOptions,
} from '../src/testing/referenceQueries.ts'
import { addSyntheticCatalogue } from '../src/testing/syntheticCatalogue.ts'
import { expectRefusal } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

type Kost = { id_kost: number }

/**
 * Writes a parameter for each member that is set, so an empty filter gives an empty string and the
 * request goes out as "/api/kost?" with nothing behind it. The checks compare with undefined
 * rather than truthiness, so a price of 0 would still be sent.
 */
const query = (filter: ReferenceFilter) => {
  const parts: string[] = []
  if (filter.type !== undefined) parts.push(`tipe=${filter.type}`)
  if (filter.lowestPrice !== undefined) parts.push(`harga_min=${filter.lowestPrice}`)
  if (filter.highestPrice !== undefined) parts.push(`harga_max=${filter.highestPrice}`)
  if (filter.facilities !== undefined) {
    // Joined first and encoded as one value, so commas and outer spaces reach the server intact:
    // ['air PANAS', ' cctv '] becomes air%20PANAS%2C%20cctv%20.
    parts.push(`fasilitas=${encodeURIComponent(filter.facilities.join(','))}`)
  }
  // Leaving the parameter out is the only way to say "taken rooms too": tersedia=0 is among the
  // values the second suite expects to be refused.
  if (filter.availableOnly === true) parts.push('tersedia=1')
  if (filter.sort !== undefined) parts.push(`urut=${filter.sort}`)
  return parts.join('&')
}

// The parameter sets: each kind alone, mixed, rare and common facilities (a word held by more
// houses than the rare-word plan reads walks the sort's index instead), and none at all.
const filters: [string, ReferenceFilter][] = [
  ['no filter', {}],
  ['type', { type: 'putri' }],
  ['price range', { lowestPrice: 500_000, highestPrice: 800_000 }],
  ['upper price only', { highestPrice: 600_000 }],
  ['a common facility, any case', { facilities: ['wifi'] }],
  ['a rare facility', { facilities: ['Kulkas'] }],
  ['facilities spelled otherwise', { facilities: ['air PANAS', ' cctv '] }],
  ['free rooms only', { availableOnly: true }],
  ['cheapest', { sort: 'termurah' }],
  ['newest', { sort: 'terbaru' }],
  [
    'everything at once',
    {
      type: 'campur',
      highestPrice: 900_000,
      facilities: ['WiFi', 'Laundry'],
      availableOnly: true,
      sort: 'termurah',
    },
  ],
  ['an unknown facility', { facilities: ['kolam renang'] }],
  ['type, newest, free', { type: 'putra', availableOnly: true, sort: 'terbaru' }],
]

describeOnEachDatabase('the lists filtered and sorted', (database) => {
  // Every request here is a new answer: none of them may be slowed as a flood of searches.
  const current = useTestApp(database, { searchMissesPerMinute: 0 })

  beforeEach(async () => {
    const { app } = current()
    // More houses holding WiFi than the rare-word plan reads, a few hundred holding each extra.
    await addSyntheticCatalogue(app.db, { count: 2100, orders: 900, batch: 300 })
    // Houses whose cheapest room is taken, houses with no free room, and facilities written
    // every way an owner writes them.
    const ids = (await app.db.selectFrom('kost').select('id').orderBy('id').execute()).map(
      (row) => row.id,
    )
    // Picks by position in the id order, not by the id itself: every(7, 3) takes positions 3, 10,
    // 17 and so on. The groups overlap, as position 38 shows (38 % 7 is 3 and 38 % 11 is 5), so a
    // few houses carry several of the changes below.
    const every = (step: number, from: number) => ids.filter((_, at) => at % step === from)
    await app.db
      .updateTable('rooms')
      .set({ status: 'terisi' })
      .where('kost_id', 'in', every(7, 3))
      .execute()
    // Takes one room per house, the cheapest, with the lowest id deciding between equal prices.
    // Any dearer free room stays free, which separates a house's lowest price from its lowest free
    // price. A house without rooms would stop the setup here with an error.
    for (const id of every(11, 5)) {
      const cheapest = await app.db
        .selectFrom('rooms')
        .select('id')
        .where('kost_id', '=', id)
        .orderBy('price')
        .orderBy('id')
        .limit(1)
        .executeTakeFirstOrThrow()
      await app.db
        .updateTable('rooms')
        .set({ status: 'terisi' })
        .where('id', '=', cheapest.id)
        .execute()
    }
    // Only a space, a line break and a tab stand between Air Panas and CCTV, and the two commas
    // leave an empty item before Kulkas. How this text is cut into words therefore decides which
    // facility filters find these houses.
    await app.db
      .updateTable('kost')
      .set({ facilities: 'wifi,  Air Panas \n\tCCTV\t,,Kulkas' })
      .where('id', 'in', every(13, 2))
      .execute()
    // Houses their owners have not confirmed for long are in no list, filtered or not.
    await app.db
      .updateTable('kost')
      .set({ confirmed_at: '2020-01-01T00:00:00.000Z' })
      .where('id', 'in', every(17, 4))
      .execute()
  })

  // Keeps the order of the answer, since the sort is under test as much as the selection. The URL
  // goes along as the message, so a failure inside the loops below names its request.
  const ids = async (url: string) => {
    const response = await current().app.inject({ method: 'GET', url })
    expect(response.statusCode, url).toBe(200)
    return (response.json().data as Kost[]).map((kost) => kost.id_kost)
  }
  const count = async (url: string) => {
    const response = await current().app.inject({ method: 'GET', url })
    expect(response.statusCode, url).toBe(200)
    return response.json().data as { jumlah: number; lebih: boolean }
  }
  // The number stops at the limit, and lebih turns true only above it. With a limit of 100,
  // exactly 100 houses give 100 and false, while 101 give 100 and true.
  const expectedCount = (all: number[], limit = kostCountLimit) => ({
    jumlah: Math.min(all.length, limit),
    lebih: all.length > limit,
  })

  // About 500 requests: far longer than one, on a machine shared with other suites.
  it('answers every list like the reference query: the same houses in the same order, and their count', async () => {
    const { app, settings } = current()
    const bagor = await app.kostReads.districtByName('Bagor')
    const districtId = bagor?.id ?? 0
    // The reference needs the same cut as the server, made from the app's own time zone and day
    // setting. Otherwise the houses confirmed in 2020 would be missing on one side only.
    const listedSince = listingCut(settings.timeZone, settings.listingHiddenAfterDays)()
    // Read once and reused for each comparison below, which holds only while this test writes
    // nothing to the database.
    const houses = await referenceHouses(app.db)
    const reference = async (filter: ReferenceFilter, options: ReferenceListOptions) =>
      referenceFilteredIdsOf(houses, filter, { ...options, listedSince })
    // Twice round: the second time every answer may come from what the first kept, and must
    // still be its own, not another filter's or the unfiltered list's.
    for (const round of [1, 2]) {
      for (const [kind, filter] of filters) {
        const q = query(filter)
        const label = `${kind} (round ${round})`
        // Without a limit in the URL the list stops at settings.popularLimit, so the reference
        // gets that number too.
        expect(await ids(`/api/kost?${q}`), label).toEqual(
          await reference(filter, { limit: settings.popularLimit }),
        )
        // Ranks 41 to 60: houses that tie in the sort must fall in the same order here as in the
        // reference, or they would slip across the page's edges.
        expect(await ids(`/api/kost?${q}&limit=20&offset=40`), label).toEqual(
          await reference(filter, { limit: 20, offset: 40 }),
        )
        // A district list without paging members is not cut, so the reference gets no limit.
        expect(await ids(`/api/kost/kecamatan?q=Bagor&${q}`), label).toEqual(
          await reference(filter, { districtId }),
        )
        // The search without a limit stops at 50 houses. The last text has two letters, too few to
        // form a trigram.
        for (const text of ['melati', 'kost', 'zamrud', 'ng']) {
          expect(await ids(`/api/kost/search?q=${text}&${q}`), `${label}, "${text}"`).toEqual(
            await reference(filter, { text, limit: 50 }),
          )
        }
        // The reference runs without a limit here, because expectedCount must see whether there
        // are more houses than the cap.
        expect(await count(`/api/kost/jumlah?${q}`), label).toEqual(
          expectedCount(await reference(filter, {})),
        )
        expect(await count(`/api/kost/kecamatan/jumlah?q=Bagor&${q}`), label).toEqual(
          expectedCount(await reference(filter, { districtId })),
        )
        // Counts of a search have a cap of their own, so the default of expectedCount would be the
        // wrong one.
        expect(await count(`/api/kost/search/jumlah?q=melati&${q}`), label).toEqual(
          expectedCount(await reference(filter, { text: 'melati' }), searchCountLimit),
        )
      }
    }
  }, 120_000)

  // Follows one house through a word added, its rooms taken and its rooms freed again. The same
  // URL is asked after each write, so an answer kept from before the write would fail.
  it('follows the rooms and the facilities as they change', async () => {
    const { app } = current()
    const url = `/api/kost?${query({ facilities: ['Kolam Renang'], availableOnly: true })}`
    // Asked before any house has the word, so that an empty answer exists which the next request
    // must not repeat.
    expect(await ids(url)).toEqual([])
    const { settings } = current()
    const listedSince = listingCut(settings.timeZone, settings.listingHiddenAfterDays)()
    const [house] = await referenceFilteredIds(
      app.db,
      { sort: 'terbaru' },
      { limit: 1, listedSince },
    )
    // Written with a small r while the filter says "Kolam Renang", so the match also has to ignore
    // case.
    await app.db
      .updateTable('kost')
      .set({ facilities: 'WiFi, Kolam renang' })
      .where('id', '=', house ?? 0)
      .execute()
    expect(await ids(url)).toEqual([house])
    // The facility still matches; with no free room left, tersedia=1 alone must remove the house.
    await app.db
      .updateTable('rooms')
      .set({ status: 'terisi' })
      .where('kost_id', '=', house ?? 0)
      .execute()
    expect(await ids(url)).toEqual([])
    const cheapest = `/api/kost?${query({ sort: 'termurah' })}`
    // A price of 1 on each of its rooms brings the house to the head of the cheapest list. The
    // whole list is compared afterwards, to show that the houses behind it kept their order.
    await app.db
      .updateTable('rooms')
      .set({ status: 'tersedia', price: 1 })
      .where('kost_id', '=', house ?? 0)
      .execute()
    expect((await ids(cheapest))[0]).toBe(house)
    expect(await ids(cheapest)).toEqual(
      await referenceFilteredIds(
        app.db,
        { sort: 'termurah' },
        { limit: settings.popularLimit, listedSince },
      ),
    )
  })

  it('lists the facility words the houses write, the most held first, each once whatever its case', async () => {
    const response = await current().app.inject({ method: 'GET', url: '/api/kost/fasilitas' })
    expect(response.statusCode).toBe(200)
    const words = response.json().data as { nama: string; jumlah_kost: number }[]
    // Lowercased before counting: if "wifi" and "WiFi" came as two entries, the set would be
    // smaller than the list.
    const names = words.map((word) => word.nama.toLowerCase())
    expect(new Set(names).size).toBe(names.length)
    // Sorted by name for the comparison, so the test fixes which three words lead but not their
    // order among themselves.
    expect(names.slice(0, 3).sort()).toEqual(['kasur', 'lemari', 'wifi'])
    // The copy matters, as sort() works in place. Words with equal counts may stand in either
    // order.
    expect(words.map((word) => word.jumlah_kost)).toEqual(
      [...words.map((word) => word.jumlah_kost)].sort((a, b) => b - a),
    )
    const wifi = words.find((word) => word.nama.toLowerCase() === 'wifi')
    // The setup wrote "wifi" in small letters into one house in thirteen, yet the word must be
    // shown in the spelling WiFi.
    expect(wifi?.nama).toBe('WiFi')
    const expected = await referenceFilteredIds(current().app.db, { facilities: ['wifi'] })
    expect(wifi?.jumlah_kost).toBe(expected.length)
  })
})

describeOnEachDatabase('the lists refusing a filter they cannot read', (database) => {
  const current = useTestApp(database)

  // Several values look harmless but must fail: 1e6 is a number to JavaScript, and 900000 and
  // 500000 are fine alone but form a range whose lower end is above its upper one. An empty word
  // between commas is refused in a request, though a house's stored text may hold one.
  it.each([
    ['tipe=kos', filterMessages.type],
    ['tipe=', filterMessages.type],
    ['harga_min=murah', filterMessages.lowestPrice],
    ['harga_min=-5', filterMessages.lowestPrice],
    ['harga_max=1e6', filterMessages.highestPrice],
    ['harga_max=100000001', filterMessages.highestPrice],
    ['harga_min=900000&harga_max=500000', filterMessages.priceRange],
    ['fasilitas=', filterMessages.facilities],
    ['fasilitas=wifi,,ac', filterMessages.facilities],
    [`fasilitas=${'a'.repeat(61)}`, filterMessages.facilities],
    [
      `fasilitas=${Array.from({ length: 11 }, (_, at) => `f${at}`).join(',')}`,
      filterMessages.facilities,
    ],
    ['tersedia=ya', filterMessages.available],
    ['tersedia=0', filterMessages.available],
    ['urut=termahal', filterMessages.sort],
  ])('refuses %s on every list and count with its own text', async (parameters, message) => {
    // Each path ends in "?" or "&" so the parameters can follow directly. The search without q is
    // here on purpose: the message must still be the one about the filter.
    for (const path of [
      '/api/kost?',
      '/api/kost/search?q=melati&',
      '/api/kost/search?',
      '/api/kost/kecamatan?q=Bagor&',
      '/api/kost/jumlah?',
      '/api/kost/search/jumlah?q=kost&',
      '/api/kost/kecamatan/jumlah?q=Bagor&',
    ]) {
      const response = await current().app.inject({ method: 'GET', url: `${path}${parameters}` })
      expectRefusal(response, 400, message)
    }
  })
})
