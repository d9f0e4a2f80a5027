/*
 * These tests run a listener against a real PostgreSQL server and record what its hooks report.
 * Notices are sent from separate short connections, and because they arrive asynchronously the
 * tests poll the record until the expected state appears. One test follows delivery, a cut
 * connection and recovery; the other points the listener at a port where connecting fails.
 */
import pg from 'pg'
import { afterEach, describe, expect, it } from 'vitest'
import { postgresListener, type ListenerSetup } from '../src/db/postgresListener.ts'
import { testDatabases } from './support/testDatabases.ts'

/**
 * The condition is checked every 5 ms for up to 10 seconds; the description ends up in the error
 * if it never holds.
 */
async function until(condition: () => boolean, what: string) {
  const deadline = Date.now() + 10_000
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/**
 * Each call opens its own connection without the listener's application name, so the queries below
 * neither count nor cut it.
 */
async function run(databaseUrl: string, text: string, values: unknown[] = []) {
  const client = new pg.Client({ connectionString: databaseUrl })
  await client.connect()
  try {
    return await client.query(text, values)
  } finally {
    await client.end()
  }
}

/** A listener's hooks that write down what they are told. */
function recorded(config: pg.ClientConfig, channels: string[]) {
  const seen = { heard: [] as string[], losses: [] as unknown[], listenings: 0 }
  const setup: ListenerSetup = {
    config,
    channels,
    retry: { firstMs: 5, maxMs: 20 },
    listening: () => {
      seen.listenings += 1
    },
    notified: (channel, payload) => seen.heard.push(`${channel} ${payload}`),
    lost: (error) => seen.losses.push(error),
  }
  return { seen, listener: postgresListener(setup) }
}

describe.skipIf(testDatabases.postgres === null)('a PostgreSQL listener', () => {
  const cleanups: (() => Promise<unknown>)[] = []
  // Reverse order closes the listener before its database is dropped, as PostgreSQL will not
  // normally drop a database that is still in use.
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  })

  it('hears each of its channels, and listens again after its connection is cut', async () => {
    const database = await testDatabases.postgres!.create()
    cleanups.push(database.drop)
    const url = database.databaseUrl!
    // A channel's name is kept exactly, capitals included.
    const { seen, listener } = recorded({ connectionString: url, application_name: 'dengar' }, [
      'katalog',
      'Notifikasi',
    ])
    cleanups.push(() => listener.close())
    listener.start()
    // The second start must do nothing: the count of connections below has to be 1.
    listener.start()
    // PostgreSQL does not keep notices for sessions that listen later, so sending before this
    // point could lose them.
    await until(() => seen.listenings === 1, 'listening')
    const notify = (channel: string, payload: string) =>
      run(url, 'select pg_notify($1, $2)', [channel, payload])
    await notify('katalog', '1')
    // Nobody listens on this channel. It is sent between the other two, so if it were heard it
    // would show up in the comparison.
    await notify('lain', 'x')
    await notify('Notifikasi', '2')
    await until(() => seen.heard.length === 2, 'both notices')
    expect(seen.heard).toEqual(['katalog 1', 'Notifikasi 2'])
    const connections = await run(
      url,
      `select count(*)::int as n from pg_stat_activity where application_name = 'dengar'`,
    )
    expect(connections.rows[0].n).toBe(1)

    // Ending the backend on the server side looks to the listener like a lost connection, not like
    // its own close.
    await run(
      url,
      `select pg_terminate_backend(pid) from pg_stat_activity where application_name = 'dengar'`,
    )
    await until(() => seen.listenings === 2, 'listening again')
    expect(seen.losses).toHaveLength(1)
    await notify('katalog', '3')
    await until(() => seen.heard.length === 3, 'the notice after the reconnection')
    expect(seen.heard.at(-1)).toBe('katalog 3')

    await listener.close()
    // A deliberate close is not reported as a loss, so the count stays at the one cut above.
    expect(seen.losses).toHaveLength(1)
  })

  it('keeps trying a server that refuses it', async () => {
    // Nothing listens on port 1: every attempt fails at once.
    const { seen, listener } = recorded({ host: '127.0.0.1', port: 1, user: 'x' }, ['katalog'])
    listener.start()
    // Retries wait only 5 to 20 ms here, so a fourth failure may come in before the check; hence
    // at least three.
    await until(() => seen.losses.length >= 3, 'three failed attempts')
    await listener.close()
    expect(seen.listenings).toBe(0)
  })
})
