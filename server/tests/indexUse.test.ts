/*
 * Proves that the main reads are carried by the indexes meant for them and scan no growing table.
 * `observed` rebuilds the reads on a driver that records each statement as it runs. `planOf` runs
 * one read that way, asks the database to explain the recorded statements and merges the plans.
 * `sqlitePlan` and `postgresPlan` bring two very different plan formats into the same `Plan`, so
 * the table of cases at the end can treat both databases alike.
 */
import type SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect } from 'kysely'
import pg from 'pg'
import { afterAll, beforeAll, expect, it } from 'vitest'
import {
  createDatabase,
  type DatabaseConnection,
  type RawConnection,
} from '../src/db/createDatabase.ts'
import type { Database } from '../src/db/Database.ts'
import { ImmediateSqliteDialect } from '../src/db/ImmediateSqliteDialect.ts'
import { createKostReads } from '../src/catalogue/kostReads.ts'
import { listingCut } from '../src/catalogue/listingFreshness.ts'
import { remindUpcomingVisits } from '../src/notifications/visitNotifications.ts'
import { consoleOrders } from '../src/owner/consoleOrders.ts'
import { orderRepository } from '../src/transaction/orderRepository.ts'
import { insertOrders, insertTenant } from './support/fixtures.ts'
import { createTestApp, type TestApp } from './support/testApp.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'

/**
 * A statement as the driver got it. For SQLite the parameters stay empty, as its plans are asked
 * for with nulls.
 */
type Statement = { sql: string; parameters: readonly unknown[] }

// The tables that grow with the business. The districts are a fixed list of 19 read whole, and
// the search's word lists are the full-text index itself.
const growing = new Set(['kost', 'rooms', 'orders', 'users', 'identity_documents', 'visits'])

/**
 * The reads as the routes make them, through a driver that notes every statement it is given,
 * and the tables each statement reads without an index.
 */
function observed(raw: RawConnection) {
  const statements: Statement[] = []
  if (raw.dialect === 'sqlite') {
    // A statement counts when it runs, not when it is prepared: the reads prepare all theirs at once.
    const running = (statement: SQLite.Statement, sql: string): SQLite.Statement => {
      const watched: SQLite.Statement = new Proxy(statement, {
        get(target, key) {
          const value = Reflect.get(target, key) as unknown
          if (typeof value !== 'function') return value
          return (...args: unknown[]) => {
            // These are the methods that execute a statement; anything else called on it, such as
            // a setting, is passed on without being noted.
            if (['all', 'get', 'iterate', 'run'].includes(String(key))) {
              statements.push({ sql, parameters: [] })
            }
            // The call is made on the real statement, because native methods do not accept a proxy
            // as `this`.
            const result = (value as (...all: unknown[]) => unknown).apply(target, args)
            // Methods such as `raw` return the statement for chaining. Handing back the proxy
            // keeps the following `all` or `get` under watch.
            return result === target ? watched : result
          }
        },
      })
      return watched
    }
    const sqlite = new Proxy(raw.sqlite, {
      get(target, key) {
        // New statements come out wrapped; other methods are bound to the real connection for the
        // same reason as above.
        if (key === 'prepare') return (sql: string) => running(target.prepare(sql), sql)
        const value = Reflect.get(target, key) as unknown
        return typeof value === 'function' ? value.bind(target) : value
      },
    })
    return {
      statements,
      db: new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: sqlite }) }),
      kost: createKostReads({ dialect: 'sqlite', sqlite }, listingCut('Asia/Jakarta', 60)),
    }
  }
  const pool = new Proxy(raw.pool, {
    get(target, key) {
      // `query` can be called with a text and values or with one config object, which then holds
      // the values itself. Both forms are noted and passed on unchanged.
      if (key === 'query') {
        return (config: string | pg.QueryConfig, values?: unknown[]) => {
          const text = typeof config === 'string' ? config : config.text
          statements.push({
            sql: text,
            parameters: (typeof config === 'string' ? values : config.values) ?? [],
          })
          return target.query(config as string, values)
        }
      }
      const value = Reflect.get(target, key) as unknown
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
  return {
    statements,
    db: new Kysely<Database>({
      dialect: new PostgresDialect({ pool }),
      // Kysely takes a client from the pool with `connect` and queries through that, past the
      // proxy's `query`. Its log hook is what notes those statements.
      log: (event) => {
        statements.push({ sql: event.query.sql, parameters: event.query.parameters })
      },
    }),
    kost: createKostReads({ dialect: 'postgres', pool }, listingCut('Asia/Jakarta', 60)),
  }
}

/** What one statement's plan shows: the indexes it reads through, the growing tables it scans. */
type Plan = { indexes: string[]; scans: string[] }

function sqlitePlan(sqlite: SQLite.Database, statement: Statement): Plan {
  // SQLite's plan names a table by its alias in the statement.
  const tableOf = new Map<string, string>()
  // `join rooms r` maps both `rooms` and `r` to `rooms`. The negative lookahead keeps the next
  // keyword from being taken for an alias, so `from kost where` yields `kost` alone.
  for (const [, table, alias] of statement.sql.matchAll(
    /\b(?:from|join)\s+"?(\w+)"?(?:\s+(?:as\s+)?(?!where|join|on|indexed|order|limit|inner|left)(\w+))?/gi,
  )) {
    tableOf.set(table!, table!)
    if (alias !== undefined) tableOf.set(alias, table!)
  }
  // Without statistics SQLite plans alike for any values: nulls stand in for them.
  const placeholders = statement.sql.split('?').length - 1
  // The number of values bound has to equal the number of placeholders: `a = ? and b = ?` splits
  // into three pieces, hence two nulls. A question mark inside a literal would upset that count.
  const rows = sqlite
    .prepare(`explain query plan ${statement.sql}`)
    .all(...Array.from({ length: placeholders }, () => null)) as { detail: string }[]
  const plan: Plan = { indexes: [], scans: [] }
  for (const { detail } of rows) {
    // A full-text table asked to match is an index of its own.
    const index =
      /USING (?:COVERING )?INDEX (\w+)/.exec(detail)?.[1] ??
      /^SCAN (\w+) VIRTUAL TABLE INDEX \d+:M/.exec(detail)?.[1]
    if (index !== undefined) plan.indexes.push(index)
    // The pattern ends right after the name, so `SCAN kost` is a full scan while `SCAN kost USING
    // INDEX …` is not and has been counted as an index above. A search by integer primary key adds
    // to neither list.
    const scanned = /^SCAN (\w+)$/.exec(detail)?.[1]
    const table = scanned === undefined ? undefined : (tableOf.get(scanned) ?? scanned)
    if (table !== undefined && growing.has(table)) plan.scans.push(table)
  }
  return plan
}

type PlanNode = {
  'Node Type': string
  'Relation Name'?: string
  'Index Name'?: string
  /**
   * Absent on the leaves of the tree, which is why the walk falls back to an empty list.
   */
  Plans?: PlanNode[]
}

/**
 * Takes a client and not the pool, because the planner setting made by the caller holds for one
 * session only. Plain `explain` plans the statement without running it.
 */
async function postgresPlan(client: pg.PoolClient, statement: Statement): Promise<Plan> {
  const result = await client.query<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
    `explain (format json) ${statement.sql}`,
    statement.parameters as unknown[],
  )
  const plan: Plan = { indexes: [], scans: [] }
  // Walks the tree from the root. A bitmap scan names its index on a child node and not on the
  // node that reads the table, so stopping at the top would miss it.
  const visit = (node: PlanNode) => {
    if (node['Index Name'] !== undefined) plan.indexes.push(node['Index Name'])
    if (node['Node Type'] === 'Seq Scan' && growing.has(node['Relation Name'] ?? '')) {
      plan.scans.push(node['Relation Name']!)
    }
    for (const child of node.Plans ?? []) visit(child)
  }
  visit(result.rows[0]!['QUERY PLAN'][0].Plan)
  return plan
}

type Reads = ReturnType<typeof observed>

describeOnEachDatabase('index use of the reads that grow with the business', (database) => {
  let test: TestApp & { close(): Promise<void> }
  let connection: DatabaseConnection
  beforeAll(async () => {
    test = await createTestApp(database)
    // A second connection to the test app's database, opened here to get at the raw driver that
    // `observed` wraps.
    connection = createDatabase(test.settings)
  })
  afterAll(async () => {
    // The database belongs to `test`, so the connection opened on it here is ended first.
    await connection.db.destroy()
    await test.close()
  })

  /** The plans of every statement the read ran, merged. */
  async function planOf(read: (reads: Reads) => Promise<unknown>): Promise<Plan> {
    const raw = connection.raw
    const reads = observed(raw)
    await read(reads)
    // Statements with the same text are explained once, with the parameters of the last run.
    const run = [...new Map(reads.statements.map((each) => [each.sql, each])).values()]
    // A read that recorded nothing would have no scans either and would pass for the wrong reason.
    expect(run.length).toBeGreaterThan(0)
    const plans: Plan[] = []
    if (raw.dialect === 'sqlite') {
      for (const statement of run) plans.push(sqlitePlan(raw.sqlite, statement))
    } else {
      const client = await raw.pool.connect()
      try {
        // The test tables are small: with sequential scans priced out, the planner scans a table
        // only where no index serves the statement.
        await client.query('set enable_seqscan = off')
        for (const statement of run) plans.push(await postgresPlan(client, statement))
        // Session settings outlive the release of a pooled client, so the planner is put back
        // before the next user gets it.
        await client.query('reset enable_seqscan')
      } finally {
        client.release()
      }
    }
    return {
      indexes: [...new Set(plans.flatMap((plan) => plan.indexes))],
      scans: plans.flatMap((plan) => plan.scans),
    }
  }

  const staff = { id: 1, name: 'Pemilik', email: 'pemilik@example.com', tokenHash: '' }
  // A trigram needs three characters. The two-letter search for `ac` therefore expects the
  // `_pieces` indexes in place of these.
  const trigrams = ['kost_name_trgm', 'kost_address_trgm', 'kost_facilities_trgm']
  // The index each read must be carried by, where both databases agree, or per database.
  it.each<[string, (reads: Reads) => Promise<unknown>, string[] | Record<string, string[]>]>([
    ["the tenant's order list", (r) => orderRepository(r.db).listOf(1), ['orders_user_id']],
    [
      "an admin's console order page",
      (r) => consoleOrders(r.db).page({ ...staff, role: 'admin' }, {}, { limit: 20, offset: 0 }),
      ['orders_newest'],
    ],
    [
      "an owner's console order page for one house and status",
      (r) =>
        consoleOrders(r.db).page(
          { ...staff, role: 'owner' },
          { status: 'menunggu', kostId: 7 },
          { limit: 20, offset: 20 },
        ),
      ['orders_kost_status_newest'],
    ],
    [
      "an admin's console order page after a given order",
      async (r) => {
        // The rows are inserted through the test app's own database and not through `r.db`, which
        // keeps the inserts out of the recorded statements.
        const tenant = await insertTenant(test.app.db, 'index@example.com')
        const [after] = await insertOrders(test.app.db, tenant, 7, 2)
        const page = { limit: 20, offset: 0, after: after! }
        return consoleOrders(r.db).page({ ...staff, role: 'admin' }, {}, page)
      },
      ['orders_newest'],
    ],
    [
      "the minute's sweep for visits to remind of",
      (r) => remindUpcomingVisits(r.db, new Date()),
      ['visits_status_slot'],
    ],
    ['a boarding house', (r) => r.kost.byId(7), ['rooms_kost_id']],
    [
      'the popular list',
      (r) => r.kost.popular({ limit: 20, offset: 20 }),
      ['kost_filter_popular', 'rooms_kost_id'],
    ],
    [
      "a district's houses",
      (r) => r.kost.inDistrict(3, { limit: 20, offset: 0 }),
      ['kost_district_filter_popular', 'rooms_kost_id'],
    ],
    [
      'a search',
      (r) => r.kost.search('putri wifi'),
      {
        SQLite: ['kost_search_name', 'kost_search_address', 'kost_search_facilities'],
        PostgreSQL: trigrams,
      },
    ],
    [
      'a search for a short text',
      (r) => r.kost.search('ac'),
      {
        SQLite: ['kost_pieces_name', 'kost_pieces_address', 'kost_pieces_facilities'],
        PostgreSQL: ['kost_name_pieces', 'kost_address_pieces', 'kost_facilities_pieces'],
      },
    ],
  ])('%s is read through its index, scanning no growing table', async (_read, read, expected) => {
    const plan = await planOf(read)
    expect(plan.scans).toEqual([])
    const wanted = Array.isArray(expected) ? expected : expected[database.name]!
    // A plan may use further indexes, for a join for instance; the wanted ones must all be among
    // them.
    expect(plan.indexes).toEqual(expect.arrayContaining(wanted))
  })
})
