/*
 * Checks the probes and the metrics over real connections, since logging, draining and the
 * scraper's address depend on them. `listening` starts an app on a free port, gathers its log
 * lines and leaves its `close` to the `afterEach`. The metrics are read back through `samples`,
 * which turns the text answer into figures by name and labels. The last suite builds its own app
 * on SQLite to see what happens when no token is configured.
 */
import type net from 'node:net'
import os from 'node:os'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { healthMessages } from '../src/operations/healthRoutes.ts'
import { rawConnection } from './support/rawHttp.ts'
import { createTestApp } from './support/testApp.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'

const restOfSignIn = '{"email":"x@example.com","password":"salah12345"}'
/**
 * The header announces a body that is not sent with it, so the request stays under way until
 * `restOfSignIn` is written. Counting characters is enough for the length because the text is
 * plain ASCII.
 */
const halfSignIn =
  'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${restOfSignIn.length}\r\n\r\n`

/** The Prometheus text format's samples: `name{labels}` to value, comments left out. */
function samples(text: string): Map<string, number> {
  const parsed = new Map<string, number>()
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith('#')) continue
    // `up{a="b c"} 1` gives the key `up{a="b c"}` and the value 1: the greedy braces let labels
    // contain spaces. A line with a timestamp after its value does not match and throws, so a
    // change of format is not skipped silently.
    const match = /^([a-zA-Z_:][a-zA-Z0-9_:]*(?:\{.*\})?) (\S+)$/.exec(line)
    if (match === null) throw new Error(`not a sample line: ${line}`)
    parsed.set(match[1]!, Number(match[2]))
  }
  return parsed
}

/**
 * This is undefined on a machine with no network but loopback; the checks from a remote address
 * are then left out.
 */
const nonLoopbackAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((address) => address?.family === 'IPv4' && !address.internal)?.address

const metricsToken = 'pemantau-rahasia-0123456789'

describeOnEachDatabase('health, readiness and metrics', (database) => {
  let close: (() => Promise<void>) | undefined
  afterEach(async () => {
    // A test may already have drained the app or destroyed its database, so an error from closing
    // a second time must not fail it.
    await close?.().catch(() => {})
    close = undefined
  })

  async function listening(host = '127.0.0.1') {
    const lines: string[] = []
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk can hold several log lines, so it is split before counting. Without `done` the
        // stream would wait for ever and pass no further chunk on.
        lines.push(...String(chunk).split('\n').filter(Boolean))
        done()
      },
    })
    const test = await createTestApp(database, { logLevel: 'info', metricsToken }, { logStream })
    // Set before `listen`, so the app is closed even when listening fails.
    close = test.close
    await test.app.listen({ port: 0, host })
    const port = (test.app.server.address() as net.AddressInfo).port
    return { ...test, lines, port, base: `http://127.0.0.1:${port}` }
  }

  it('answer the probes without a log line, and readiness turns 503 when the database is gone', async () => {
    const { app, base, lines } = await listening()
    const health = await fetch(`${base}/healthz`)
    expect(health.status).toBe(200)
    expect(await health.json()).toEqual({
      status: 200,
      message: [healthMessages.alive],
      data: null,
    })
    const ready = await fetch(`${base}/readyz`)
    expect(await ready.json()).toEqual({ status: 200, message: [healthMessages.ready], data: null })
    // This ordinary request is the control: its one `answered` line proves that the log is
    // captured, which gives the silence of the probes its meaning.
    await fetch(`${base}/api/kost/1`)
    expect(lines.filter((line) => line.includes('"answered"'))).toHaveLength(1)
    expect(lines.join('\n')).not.toMatch(/healthz|readyz/)

    // Emptying Kysely's migration table makes the schema look unmigrated while the database still
    // answers, which has to be told apart from the lost connection below. The cast is needed
    // because the table is not part of the typed schema.
    await app.db.deleteFrom('kysely_migration' as never).execute()
    expect(await (await fetch(`${base}/readyz`)).json()).toEqual({
      status: 503,
      message: [healthMessages.notMigrated],
      data: null,
    })
    await app.db.destroy()
    const gone = await fetch(`${base}/readyz`)
    expect(gone.status).toBe(503)
    expect(((await gone.json()) as { message: string[] }).message).toEqual([
      healthMessages.databaseGone,
    ])
    // The process still answers: no reason for a supervisor to restart it.
    expect((await fetch(`${base}/healthz`)).status).toBe(200)
  })

  it('say "not ready" while draining, and "alive" until the drain ends', async () => {
    const { app, port } = await listening()
    const underWay = await rawConnection(port, halfSignIn)
    // The pause gives the server time to read the headers, so the drain finds a request under way.
    await new Promise((resolve) => setTimeout(resolve, 100))
    // The promise is kept and not awaited yet: the drain waits for a request that only this test
    // can finish, further down.
    const drained = app.shutdown.drain(5000)
    // `inject` goes round the socket, so the probe does not depend on whether a draining server
    // still accepts connections.
    const ready = await app.inject({ url: '/readyz' })
    expect(ready.statusCode).toBe(503)
    expect(ready.headers.connection).toBe('close')
    expect((await app.inject({ url: '/healthz' })).statusCode).toBe(200)
    underWay.socket.write(restOfSignIn)
    expect(await drained).toBe(true)
  })

  it('count requests by route, kept answers, database time and connections for a loopback scraper', async () => {
    const { base, app } = await listening()
    // On PostgreSQL answers are kept once the catalogue's listener has its version.
    expect(await app.kostReads.catalogueVersion({ committed: true })).not.toBeNull()
    await fetch(`${base}/api/kost/1`)
    await fetch(`${base}/api/kost/1`)
    await fetch(`${base}/api/kost/99999`)
    await fetch(`${base}/tidak/ada`)
    const answer = await fetch(`${base}/metrics`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/)
    const figures = samples(await answer.text())
    // Requests are counted under the route's pattern, not the address, so ids do not multiply the
    // series. Unknown paths share the label `unmatched` for the same reason.
    expect(
      figures.get('penaru_http_requests_total{method="GET",route="/api/kost/:id",status="200"}'),
    ).toBe(2)
    expect(
      figures.get('penaru_http_requests_total{method="GET",route="/api/kost/:id",status="404"}'),
    ).toBe(1)
    expect(
      figures.get('penaru_http_requests_total{method="GET",route="unmatched",status="404"}'),
    ).toBe(1)
    // The duration carries no status label, so the two 200 answers and the 404 add up to 3.
    expect(
      figures.get('penaru_http_request_duration_seconds_count{method="GET",route="/api/kost/:id"}'),
    ).toBe(3)
    expect(figures.get('penaru_database_seconds_count')).toBeGreaterThan(0)
    expect(figures.get('penaru_http_open_connections')).toBeGreaterThanOrEqual(1)
    expect(figures.has('nodejs_eventloop_lag_p99_seconds')).toBe(true)
    const hits = figures.get('penaru_kept_answers_total{outcome="hit"}')
    const missed = figures.get('penaru_kept_answers_total{outcome="miss"}')
    // The first read of house 1 misses and the second hits; the unknown house misses as well,
    // which makes one hit and two misses.
    expect([hits, missed]).toEqual([1, 2])
  })

  it('refuse a forwarded or remote scraper without the token', async () => {
    const { port, base } = await listening(
      nonLoopbackAddress === undefined ? '127.0.0.1' : '0.0.0.0',
    )
    const status = async (url: string, headers: Record<string, string> = {}) =>
      (await fetch(url, { headers })).status
    expect(await status(`${base}/metrics`, { 'x-forwarded-for': '203.0.113.9' })).toBe(403)
    expect(await status(`${base}/metrics`, { forwarded: 'for=203.0.113.9' })).toBe(403)
    // A wrong token is refused even from loopback, where a request without any token was answered
    // in the test before.
    expect(await status(`${base}/metrics`, { authorization: 'Bearer salah' })).toBe(403)
    expect(
      await status(`${base}/metrics`, {
        'x-forwarded-for': '203.0.113.9',
        authorization: `Bearer ${metricsToken}`,
      }),
    ).toBe(200)
    // The forwarded address claims to be loopback and is still refused: the presence of the header
    // decides, not its value.
    const refused = await fetch(`${base}/metrics`, { headers: { 'x-forwarded-for': '127.0.0.1' } })
    expect(await refused.json()).toEqual({
      status: 403,
      message: [healthMessages.metricsRefused],
      data: null,
    })
    if (nonLoopbackAddress !== undefined) {
      // The same process reached through its outward address counts as remote, so here the token
      // alone makes the difference.
      const remote = `http://${nonLoopbackAddress}:${port}/metrics`
      expect(await status(remote)).toBe(403)
      expect(await status(remote, { authorization: `Bearer ${metricsToken}` })).toBe(200)
    }
  })
})

describe('metrics without a token', () => {
  it('are refused to everyone but loopback', async () => {
    // A hand-made database entry keeps this suite to a single run on SQLite, with nothing to drop
    // afterwards.
    const test = await createTestApp({
      name: 'SQLite',
      create: async () => ({ databaseUrl: undefined, drop: async () => {} }),
    })
    try {
      // No `metricsToken` is configured here, so a Bearer header cannot open the metrics to a
      // forwarded request.
      const forwarded = await test.app.inject({
        url: '/metrics',
        headers: { 'x-forwarded-for': '10.0.0.1', authorization: 'Bearer ' },
      })
      expect(forwarded.statusCode).toBe(403)
    } finally {
      await test.close()
    }
  })
})
