/*
 * Tests whether writes the server has acknowledged survive an abrupt kill. Each round signs in new
 * tenants, puts uploads and orders in flight, kills the process, restarts it on the same data and
 * compares what the clients were told with what the order lists and the document table hold.
 * Rounds run one after another and share one data directory, so a later kill hits a database that
 * has already recovered from earlier ones. Tables are read directly only once the restarted server
 * has stopped. The collected rounds become the printed table and the exit code.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import {
  call,
  freshPostgres,
  signedInTenants,
  startServer,
  stopServer,
  todayText,
  uniquePng,
  uploadDocument,
} from './support/serverProcess.ts'
import { DocumentKeyRing, openDocument } from '../src/documents/documentKeys.ts'
import { reencodeIdentityImage } from '../src/documents/identityImage.ts'

// Kills the server with SIGKILL while 200 orders and 20 uploads are on their way, at three
// moments, restarts it on the same data and checks that every acknowledged order and document
// is there and the database is sound. SQLite always; PostgreSQL too when DATABASE_URL or
// PENARU_TEST_DATABASE_URL is set. Loopback only. Exits 1 on any loss.

const orderCount = Number(process.env.CRASH_ORDERS ?? 200)
const uploadCount = Number(process.env.CRASH_UPLOADS ?? 20)
const tenantCount = 20
/**
 * Milliseconds, one round per engine for each entry: "40,250" gives two rounds on SQLite and two
 * more on PostgreSQL.
 */
const moments = (process.env.CRASH_MOMENTS ?? '40,250,900').split(',').map(Number)

type Round = {
  engine: string
  killAfterMs: number
  sent: number
  acknowledgedOrders: number
  acknowledgedUploads: number
  lostOrders: number
  lostDocuments: number
  /**
   * Distinct orders listed for this round's tenants after the restart. It can exceed
   * acknowledgedOrders, since an order may be committed just before the kill cuts off its answer.
   */
  rowsAfter: number
  integrity: string
  answers: string
}

const sha = (content: Buffer) => createHash('sha256').update(content).digest('hex')

type Sealed = { order_id: number; content: Buffer; sha256: string }

/** A document is whole when the server's key opens it and the picture matches its digest. */
function opensWhole(dataDir: string, row: Sealed): boolean {
  // Opened outside the try, so an error with the key file itself ends the run instead of being
  // counted as a damaged document.
  const { ring } = DocumentKeyRing.open(path.join(dataDir, 'kunci-dokumen.key'))
  try {
    return sha(openDocument(ring.current, row.order_id, Buffer.from(row.content))) === row.sha256
  } catch {
    // Content that cannot be opened counts as damaged, so one bad row does not stop the remaining
    // rows from being checked.
    return false
  }
}

async function sqliteIntegrity(dataDir: string): Promise<string> {
  const db = new SQLite(path.join(dataDir, 'penaru.sqlite'), { readonly: true })
  try {
    // SQLite answers a single row "ok" for a sound file and otherwise one row per problem, hence
    // the join.
    const integrity = (db.pragma('integrity_check') as { integrity_check: string }[])
      .map((row) => row.integrity_check)
      .join('; ')
    // Needed separately because integrity_check does not look at foreign keys. It returns one row
    // per violation, so an empty list is the good result.
    const foreign = db.pragma('foreign_key_check') as unknown[]
    const documents = db
      .prepare('select order_id, content, sha256 from identity_documents where deleted_at is null')
      .all() as Sealed[]
    const damaged = documents.filter((row) => !opensWhole(dataDir, row)).length
    return `${integrity}, foreign keys ${foreign.length === 0 ? 'ok' : `${foreign.length} broken`}, documents ${damaged === 0 ? 'ok' : `${damaged} damaged`}`
  } finally {
    db.close()
  }
}

async function postgresIntegrity(url: string, dataDir: string): Promise<string> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    // The left join leaves o.id null for a document whose order is gone. The cast to int matters:
    // pg returns a bigint count as a string, and adding the damaged count to it would join text
    // ("0" + 0 is "00") instead of summing.
    const orphans = await client.query(
      'select count(*)::int as n from identity_documents d left join orders o on o.id = d.order_id where o.id is null',
    )
    const documents = await client.query<Sealed>(
      'select order_id, content, sha256 from identity_documents where deleted_at is null',
    )
    const damaged = documents.rows.filter((row) => !opensWhole(dataDir, row)).length
    const amiss = orphans.rows[0].n + damaged
    return amiss === 0 ? 'ok (documents whole, none without order)' : `${amiss} documents amiss`
  } finally {
    await client.end()
  }
}

/**
 * One kill and restart. The integrity check is passed as a function because it may run only at the
 * end, after the restarted server has stopped.
 */
async function round(
  engine: string,
  env: Record<string, string>,
  dataDir: string,
  killAfterMs: number,
  integrity: () => Promise<string>,
): Promise<Round> {
  // 220 requests at once from one address: above the per-address cap a real client would meet.
  env = { ...env, MAX_CONNECTIONS_PER_ADDRESS: '1000' }
  let server = await startServer({ ...env, DATA_DIR: dataDir })
  // Accounts from earlier rounds stay in the shared data, so engine, moment and time together keep
  // this round's addresses new.
  const tag = `${engine}-${killAfterMs}-${Date.now().toString(36)}`
  const tokens = await signedInTenants(
    server.url,
    Array.from({ length: tenantCount }, (_, i) => `crash-${tag}-${i}@example.com`),
  )
  const kost = (await call(`${server.url}/api/kost/5`, 'GET')).body.data
  const price = Number(kost.harga_terendah ?? kost.harga)
  const acknowledged: number[] = []
  const answers = new Map<string, number>()
  const note = (status: number | string) => {
    answers.set(String(status), (answers.get(String(status)) ?? 0) + 1)
  }
  // Digests of the pictures as the server stores them, not as they were sent, because they are
  // later looked up in the sha256 column.
  const uploaded: string[] = []
  // Each upload needs a waiting order without a document: one order per uploading tenant first.
  for (let i = 0; i < uploadCount; i += 1) {
    // Made one at a time and before the kill timer starts. They count as acknowledged orders too,
    // so with 20 uploads and 200 orders up to 220 can be acknowledged. With 25 uploads, tenants 0
    // to 4 would get two orders each.
    const made = await call(
      `${server.url}/api/transaction`,
      'POST',
      { id_kost: 5, id_kamar: 0, tanggal_masuk: todayText(), durasi: 1, biaya: price },
      tokens[i % tenantCount],
    )
    if (made.status === 201) acknowledged.push(made.body.data.id_transaksi)
  }

  const work: Promise<void>[] = []
  // The uploads go first, so the early kills catch some of them under way too.
  for (let i = 0; i < uploadCount; i += 1) {
    const content = await uniquePng()
    // The server keeps the picture as it draws it again, and draws the same bytes each time.
    const kept = sha(await reencodeIdentityImage(content))
    // Not awaited here: an upload is already under way while the next picture is being drawn.
    work.push(
      uploadDocument(server.url, tokens[i % tenantCount]!, content)
        .then((status) => {
          note(`upload ${status}`)
          if (status === 201) uploaded.push(kept)
        })
        .catch(() => note('upload cut')),
    )
  }
  // Durations cycle through 1, 2 and 3 months and the price follows, so the order with i = 5 asks
  // for 3 months at three times the price.
  for (let i = 0; i < orderCount; i += 1) {
    work.push(
      call(
        `${server.url}/api/transaction`,
        'POST',
        {
          id_kost: 5,
          id_kamar: 0,
          tanggal_masuk: todayText(),
          durasi: 1 + (i % 3),
          biaya: price * (1 + (i % 3)),
        },
        tokens[i % tenantCount],
      )
        .then((answer) => {
          note(answer.status)
          if (answer.status === 201) acknowledged.push(answer.body.data.id_transaksi)
        })
        .catch(() => note('cut')),
    )
  }
  // The delay counts from the moment the last order is queued, so the uploads have been running
  // somewhat longer than killAfterMs.
  await new Promise((resolve) => setTimeout(resolve, killAfterMs))
  server.child.kill('SIGKILL')
  // The killed process must be gone before another one opens the same data directory.
  await server.exited
  // Each request handles its own failure, so this waits for them all instead of rejecting at the
  // first cut one. An acknowledgement still being read is thereby noted before anything is
  // counted.
  await Promise.all(work)

  server = await startServer({ ...env, DATA_DIR: dataDir })
  const present = new Set<number>()
  // Read through the API with each tenant's own token, so an order counts as present only if a
  // tenant can still see it.
  for (const token of tokens) {
    const list = await call(`${server.url}/api/transaction`, 'GET', undefined, token)
    for (const order of list.body.data as { id_transaksi: number }[])
      present.add(order.id_transaksi)
  }
  await stopServer(server)
  const stored = await storedDigests(engine, env, dataDir)
  return {
    engine,
    killAfterMs,
    sent: orderCount + uploadCount,
    acknowledgedOrders: acknowledged.length,
    acknowledgedUploads: uploaded.length,
    lostOrders: acknowledged.filter((id) => !present.has(id)).length,
    lostDocuments: uploaded.filter((digest) => !stored.has(digest)).length,
    rowsAfter: present.size,
    integrity: await integrity(),
    answers: [...answers].map(([status, n]) => `${status}: ${n}`).join(', '),
  }
}

/**
 * Reads digests straight from the table, without filtering on deleted_at, so a document marked as
 * deleted still counts as stored.
 */
async function storedDigests(
  engine: string,
  env: Record<string, string>,
  dataDir: string,
): Promise<Set<string>> {
  if (engine === 'SQLite') {
    const db = new SQLite(path.join(dataDir, 'penaru.sqlite'), { readonly: true })
    try {
      return new Set(
        (db.prepare('select sha256 from identity_documents').all() as { sha256: string }[]).map(
          (row) => row.sha256,
        ),
      )
    } finally {
      db.close()
    }
  }
  const client = new pg.Client({ connectionString: env.DATABASE_URL })
  await client.connect()
  try {
    return new Set(
      (await client.query('select sha256 from identity_documents')).rows.map(
        (row) => row.sha256 as string,
      ),
    )
  } finally {
    await client.end()
  }
}

const results: Round[] = []
const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-crash-'))
try {
  for (const moment of moments) {
    results.push(
      await round('SQLite', { DATABASE_URL: '' }, dataDir, moment, () => sqliteIntegrity(dataDir)),
    )
  }
  // Null means no PostgreSQL is configured; the SQLite results are then reported alone.
  const postgres = await freshPostgres('crash')
  if (postgres === null)
    console.log('PostgreSQL skipped: set DATABASE_URL or PENARU_TEST_DATABASE_URL')
  else {
    try {
      for (const moment of moments) {
        results.push(
          await round('PostgreSQL', { DATABASE_URL: postgres.url }, dataDir, moment, () =>
            postgresIntegrity(postgres.url, dataDir),
          ),
        )
      }
    } finally {
      // Dropped even when a round throws, so a failed run leaves no database behind.
      await postgres.drop()
    }
  }
} finally {
  // Runs on failure as well, but the error then goes on upwards and no table is printed.
  await fs.rm(dataDir, { recursive: true, force: true })
}

console.log(
  `\n${orderCount} orders and ${uploadCount} uploads at once per round, SIGKILL after the given time, restart\n`,
)
console.log(
  [
    'engine',
    'kill ms',
    'orders acked',
    'uploads acked',
    'lost orders',
    'lost documents',
    'orders listed',
    'integrity',
    'answers seen',
  ].join(' | '),
)
for (const r of results) {
  console.log(
    [
      r.engine,
      r.killAfterMs,
      r.acknowledgedOrders,
      r.acknowledgedUploads,
      r.lostOrders,
      r.lostDocuments,
      r.rowsAfter,
      r.integrity,
      r.answers,
    ].join(' | '),
  )
}
/**
 * One bad round is enough to fail the run. Orders stored without an acknowledgement are no loss
 * and are not looked at here.
 */
const lost = results.some(
  (r) => r.lostOrders > 0 || r.lostDocuments > 0 || !r.integrity.startsWith('ok'),
)
process.exitCode = lost ? 1 : 0
