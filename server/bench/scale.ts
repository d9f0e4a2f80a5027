import { kostCountLimit, searchCountLimit } from '@penaru/contract/wire/kostFilters'
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { sql } from 'kysely'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/prepareDatabase.ts'
import { loadSettings } from '../src/settings.ts'
import {
  referenceFilteredIds,
  referencePopularIds,
  referenceSearchIds,
  type ReferenceFilter,
} from '../src/testing/referenceQueries.ts'
import { parseKostFilter, type KostFilter } from '../src/catalogue/kostFilter.ts'
import { addSyntheticCatalogue } from '../src/testing/syntheticCatalogue.ts'
import { unlimited } from './support/unlimited.ts'

// The read paths at catalogue scale: 100,000 made-up houses with rooms and orders in a temporary
// database (SQLite, or PostgreSQL when DATABASE_URL is set), timed at the SQL level (the read
// function alone) and at the HTTP level (one connection, loopback), next to the plain LIKE and
// count query they replace, whose answers they must equal. Not a test; it gates nothing.

const count = Number(process.env.BENCH_HOUSES ?? 100_000)
const rounds = Number(process.env.BENCH_ROUNDS ?? 300)
const referenceRounds = Number(process.env.BENCH_REFERENCE_ROUNDS ?? 10)
const httpSeconds = Number(process.env.BENCH_SECONDS ?? 3)

function percentiles(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b)
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0
  return { p50: at(0.5), p99: at(0.99) }
}

async function timed<T>(times: number, run: () => Promise<T>) {
  const samples: number[] = []
  let last: T | undefined
  for (let round = 0; round < times; round += 1) {
    const start = process.hrtime.bigint()
    last = await run()
    samples.push(Number(process.hrtime.bigint() - start) / 1e6)
  }
  return { ...percentiles(samples), last: last as T }
}

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-bench-scale-'))
const settings = {
  ...loadSettings({ ...process.env, ...unlimited, LOG_LEVEL: 'silent' }),
  dataDir,
  port: 0,
}
// Nothing kept between requests: the HTTP rows measure each search, not a repeated answer.
const app = await buildApp(settings, { answerCacheBytes: 0 })
try {
  await prepareDatabase(app.db, app.dialect, dataDir, app.documentKeys)
  const started = Date.now()
  await addSyntheticCatalogue(app.db, { count, orders: Math.floor(count / 3), batch: 1000 })
  console.log(
    `\n${count} synthetic houses added to the seeded catalogue on ${app.dialect} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  )
  if (app.dialect === 'postgres') {
    // As after any bulk load (and as autovacuum would later): the planner needs the new sizes,
    // index-only scans the visibility map.
    await sql`vacuum analyze`.execute(app.db)
    const trigram = await sql<{ installed: boolean }>`
      select exists (select 1 from pg_extension where extname = 'pg_trgm') as installed`.execute(
      app.db,
    )
    console.log(
      `pg_trgm: ${trigram.rows[0]?.installed ? 'installed' : 'not available, the search reads the table'}`,
    )
  }
  const bagor = await app.kostReads.districtByName('Bagor')
  if (bagor === null) throw new Error('district Bagor missing')
  const reads = app.kostReads

  type Case = {
    name: string
    url: string
    read: () => Promise<{ id_kost: number }[]>
    reference: () => Promise<number[]>
    /** SQLite's lower() in the LIKE query folds ASCII letters only: no reference for others. */
    comparable?: boolean
    referenceRounds?: number
  }
  const search = (label: string, text: string): Case => ({
    comparable: app.dialect === 'postgres' || /^[ -~]*$/.test(text),
    name: `search ${label} "${text}"`,
    url: `/api/kost/search?q=${encodeURIComponent(text)}`,
    read: () => reads.search(text),
    reference: () => referenceSearchIds(app.db, text),
  })
  const cases: Case[] = [
    {
      name: 'popular list',
      url: '/api/kost',
      read: () => reads.popular({ limit: settings.popularLimit, offset: 0 }),
      reference: () => referencePopularIds(app.db, { limit: settings.popularLimit }),
    },
    search('common word', 'putri'),
    search('rare word', 'zamrud'),
    search('3 letters', 'mer'),
    search('no match', 'qwerty'),
    search('2 letters', 'ng'),
    search('2 letters, rare', 'qz'),
    search('1 letter', 'a'),
    search('accented', 'élite'),
    search('accented 2 letters', 'üm'),
    {
      name: 'district page 1 (20)',
      url: '/api/kost/kecamatan?q=Bagor&limit=20',
      read: () => reads.inDistrict(bagor.id, { limit: 20, offset: 0 }),
      reference: () => referencePopularIds(app.db, { districtId: bagor.id, limit: 20 }),
    },
    {
      name: 'district page at 5,000 (20)',
      url: '/api/kost/kecamatan?q=Bagor&limit=20&offset=5000',
      read: () => reads.inDistrict(bagor.id, { limit: 20, offset: 5000 }),
      reference: () =>
        referencePopularIds(app.db, { districtId: bagor.id, limit: 20, offset: 5000 }),
    },
    {
      name: 'full list page at 50,000 (20)',
      url: '/api/kost?limit=20&offset=50000',
      read: () => reads.popular({ limit: 20, offset: 50_000 }),
      reference: () => referencePopularIds(app.db, { limit: 20, offset: 50_000 }),
    },
  ]

  // The filtered rows: the lists as the filter sheet asks for them. The reference works every
  // house out from its rooms, orders and facilities text in JavaScript (a second or two each).
  const filterOf = (query: Record<string, string>): KostFilter => {
    const filter = parseKostFilter(query)
    if (filter === null) throw new Error('a filtered row without a filter')
    return filter
  }
  const referenceOf = (filter: KostFilter): ReferenceFilter => ({
    ...(filter.type === undefined ? {} : { type: filter.type.toLowerCase() }),
    ...(filter.lowestPrice === undefined ? {} : { lowestPrice: filter.lowestPrice }),
    ...(filter.highestPrice === undefined ? {} : { highestPrice: filter.highestPrice }),
    facilities: filter.facilities,
    availableOnly: filter.availableOnly,
    sort: filter.sort,
  })
  const filtered = (
    name: string,
    query: Record<string, string>,
    scope: { district?: boolean; text?: string; limit?: number; offset?: number; count?: boolean },
  ): Case => {
    const filter = filterOf(query)
    const page = { limit: scope.limit ?? settings.popularLimit, offset: scope.offset ?? 0 }
    const districtId = scope.district === true ? bagor.id : undefined
    const parameters = new URLSearchParams({
      ...query,
      ...(scope.text === undefined ? {} : { q: scope.text }),
      ...(scope.district === true ? { q: 'Bagor' } : {}),
      ...(scope.limit === undefined || scope.text !== undefined
        ? {}
        : { limit: String(page.limit) }),
      ...(scope.offset === undefined ? {} : { offset: String(page.offset) }),
    })
    const path = scope.text !== undefined ? '/search' : scope.district === true ? '/kecamatan' : ''
    const reference = () =>
      referenceFilteredIds(app.db, referenceOf(filter), {
        ...(districtId === undefined ? {} : { districtId }),
        ...(scope.text === undefined ? {} : { text: scope.text }),
        ...(scope.count === true
          ? {}
          : scope.text === undefined
            ? { limit: page.limit, offset: page.offset }
            : { limit: 50 }),
      })
    if (scope.count === true) {
      return {
        name: `count: ${name}`,
        url: `/api/kost${path}/jumlah?${parameters}`,
        read: async () => [
          {
            id_kost:
              scope.text === undefined
                ? await reads.countFiltered(districtId === undefined ? {} : { districtId }, filter)
                : await reads.countSearch(scope.text, filter),
          },
        ],
        reference: async () => [
          Math.min(
            (await reference()).length,
            (scope.text === undefined ? kostCountLimit : searchCountLimit) + 1,
          ),
        ],
        referenceRounds: 1,
      }
    }
    return {
      name,
      url: `/api/kost${path}?${parameters}`,
      read: () =>
        scope.text === undefined
          ? reads.filtered(districtId === undefined ? {} : { districtId }, filter, page)
          : reads.searchFiltered(scope.text, filter),
      reference,
      referenceRounds: 1,
    }
  }
  const putriUnder800WithWifi = { tipe: 'putri', harga_max: '800000', fasilitas: 'WiFi' }
  cases.push(
    filtered('putri, <= 800k, WiFi', putriUnder800WithWifi, {}),
    filtered('same, page at 2,000 (20)', putriUnder800WithWifi, { limit: 20, offset: 2000 }),
    filtered(
      'free room, cheapest, page at 1,000',
      { tersedia: '1', urut: 'termurah' },
      {
        limit: 20,
        offset: 1000,
      },
    ),
    filtered(
      '3 extras, 400k-450k',
      { harga_min: '400000', harga_max: '450000', fasilitas: 'Kulkas,Air panas,CCTV' },
      {},
    ),
    filtered('2 extras, newest', { fasilitas: 'Laundry,AC', urut: 'terbaru' }, {}),
    filtered(
      'district campur, AC, newest (20)',
      { tipe: 'campur', fasilitas: 'AC', urut: 'terbaru' },
      {
        district: true,
        limit: 20,
      },
    ),
    filtered(
      'district <= 600k, cheapest (20)',
      { harga_max: '600000', urut: 'termurah' },
      {
        district: true,
        limit: 20,
      },
    ),
    filtered('search "melati", putri', { tipe: 'putri' }, { text: 'melati' }),
    filtered(
      'search "melati", cheapest, free',
      { urut: 'termurah', tersedia: '1' },
      {
        text: 'melati',
      },
    ),
    filtered('search "zamrud", newest', { urut: 'terbaru' }, { text: 'zamrud' }),
    filtered('putri, <= 800k, WiFi', putriUnder800WithWifi, { count: true }),
    filtered(
      '3 extras, 400k-450k',
      { harga_min: '400000', harga_max: '450000', fasilitas: 'Kulkas,Air panas,CCTV' },
      {
        count: true,
      },
    ),
    filtered(
      'district campur, AC',
      { tipe: 'campur', fasilitas: 'AC' },
      {
        district: true,
        count: true,
      },
    ),
    filtered('search "melati", putri', { tipe: 'putri' }, { text: 'melati', count: true }),
    filtered('search "zamrud"', { urut: 'populer' }, { text: 'zamrud', count: true }),
  )

  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }

  const header =
    'query'.padEnd(44) +
    'SQL p50'.padStart(9) +
    'SQL p99'.padStart(9) +
    'LIKE p50'.padStart(10) +
    'LIKE p99'.padStart(10) +
    'HTTP p50'.padStart(10) +
    'HTTP p99'.padStart(10) +
    'req/s'.padStart(8) +
    '  hits  same as LIKE'
  console.log(
    `\nms; SQL: ${rounds} rounds, LIKE: ${referenceRounds}, HTTP: 1 connection ${httpSeconds} s\n`,
  )
  console.log(header)
  for (const item of cases) {
    const fast = await timed(rounds, item.read)
    const reference = await timed(item.referenceRounds ?? referenceRounds, item.reference)
    const http = await autocannon({
      url: `http://127.0.0.1:${port}${item.url}`,
      connections: 1,
      duration: httpSeconds,
    })
    const same =
      JSON.stringify(fast.last.map((kost) => kost.id_kost)) === JSON.stringify(reference.last)
    console.log(
      item.name.padEnd(44) +
        fast.p50.toFixed(2).padStart(9) +
        fast.p99.toFixed(2).padStart(9) +
        reference.p50.toFixed(1).padStart(10) +
        reference.p99.toFixed(1).padStart(10) +
        http.latency.p50.toFixed(2).padStart(10) +
        http.latency.p99.toFixed(2).padStart(10) +
        http.requests.average.toFixed(0).padStart(8) +
        `  ${String(fast.last.length).padStart(4)}  ${item.comparable === false ? 'n/a (LIKE folds ASCII only)' : same ? 'yes' : 'NO'}${http.non2xx + http.errors > 0 ? ' (HTTP errors)' : ''}`,
    )
  }
  // Every short text the catalogue holds, not only the chosen ones: the plan's worst case is a
  // text whose best-scoring houses are rare among the many it matches.
  const sampled = await app.db
    .selectFrom('kost')
    .innerJoin('districts', 'districts.id', 'kost.district_id')
    .select([
      'kost.name',
      'kost.address',
      'kost.facilities',
      'kost.type',
      'districts.name as district',
    ])
    .limit(3000)
    .execute()
  for (const letters of [1, 2]) {
    const texts = new Set<string>()
    for (const row of sampled) {
      for (const value of Object.values(row)) {
        const chars = [...value.toLowerCase()]
        for (let at = 0; at + letters <= chars.length; at += 1) {
          const text = chars.slice(at, at + letters).join('')
          if (text.trim() !== '') texts.add(text)
        }
      }
    }
    const samples: number[] = []
    let worst = { text: '', ms: 0 }
    for (const text of texts) {
      const each = await timed(3, () => reads.search(text))
      samples.push(each.p50)
      if (each.p50 > worst.ms) worst = { text, ms: each.p50 }
    }
    // The LIKE query for a spread of them (it takes a tenth of a second each).
    const checked = [...texts].filter((text, at) => at % 10 === 0 && /^[ -~]*$/.test(text))
    let same = 0
    for (const text of checked) {
      const fast = (await reads.search(text)).map((kost) => kost.id_kost)
      if (JSON.stringify(fast) === JSON.stringify(await referenceSearchIds(app.db, text))) same += 1
    }
    const spread = percentiles(samples)
    console.log(
      `every ${letters}-letter text of the first ${sampled.length} houses (${texts.size} texts, p50 of 3 rounds each): ` +
        `p50 ${spread.p50.toFixed(2)} p99 ${spread.p99.toFixed(2)} max ${worst.ms.toFixed(2)} ms ("${worst.text}"); ` +
        `same as LIKE ${same} of ${checked.length}`,
    )
  }

  // A write to a house changes the catalogue's version: the first search after it, a common word
  // and a text of two letters (which on SQLite once read the whole trigram vocabulary again).
  const [touched] = await referencePopularIds(app.db, { limit: 1 })
  for (const text of ['putri', 'ng']) {
    const afterWrite = await timed(5, async () => {
      await app.db
        .updateTable('kost')
        .set({ facilities: sql<string>`facilities` })
        .where('id', '=', touched ?? 0)
        .execute()
      return reads.search(text)
    })
    console.log(
      `a write to a house, then a search for "${text}": p50 ${afterWrite.p50.toFixed(1)} ms (5 rounds, max ${afterWrite.p99.toFixed(1)})`,
    )
  }

  const whole = await timed(3, () => reads.inDistrict(bagor.id, { limit: null, offset: 0 }))
  console.log(
    `\nwhole district list without paging (${whole.last.length} houses, as before): p50 ${whole.p50.toFixed(1)} ms`,
  )
} finally {
  await app.close()
  await fs.rm(dataDir, { recursive: true, force: true })
}
