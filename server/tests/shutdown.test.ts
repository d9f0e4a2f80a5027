/*
 * Tests how the server stops, first inside this process through the app's drain, then as a child
 * process that gets SIGTERM. The in-process tests hold one request open by sending a sign-in
 * without its body, and wait until the app has seen its header before they drain. Without that
 * wait the drain could start before there was a request to wait for.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs/promises'
import type net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { parseAnswer, rawConnection } from './support/rawHttp.ts'
import { createTestApp } from './support/testApp.ts'
import type { TestDatabase } from './support/testDatabases.ts'

const sqlite: TestDatabase = {
  name: 'SQLite',
  create: async () => ({ databaseUrl: undefined, drop: async () => {} }),
}

/**
 * Content-Length below is taken from this text's length, which equals its bytes because it is
 * plain ASCII.
 */
const restOfSignIn = '{"email":"x@example.com","password":"salah12345"}'
// A sign-in whose body is still on its way: the request is under way until the body arrives.
const halfSignIn =
  'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${restOfSignIn.length}\r\n\r\n`

describe('graceful shutdown', () => {
  let close: (() => Promise<void>) | undefined
  afterEach(async () => {
    // A test may have drained the app already, so a failure of this further close is ignored.
    await close?.().catch(() => {})
    close = undefined
  })

  async function listening() {
    const test = await createTestApp(sqlite)
    close = test.close
    // Settles once a request's header has reached the app: from then on it is under way.
    const reached = new Promise<void>((resolve) =>
      test.app.addHook('onRequest', async () => resolve()),
    )
    // The hook has to be in place before this call, since Fastify accepts no new hooks once it has
    // started. Port 0 lets the system pick a free port.
    await test.app.listen({ port: 0, host: '127.0.0.1' })
    return {
      app: test.app,
      port: (test.app.server.address() as net.AddressInfo).port,
      reached,
    }
  }

  it('finishes the request under way, refuses new ones with 503, then closes the database', async () => {
    const { app, port, reached } = await listening()
    const underWay = await rawConnection(port, halfSignIn)
    await reached
    // Not awaited here: the drain waits for the half-sent sign-in, and the checks that follow must
    // run while it is still pending.
    const drained = app.shutdown.drain(5000)

    // An injected request needs no socket, so it reaches the app and gets its 503, whereas a new
    // connection is refused by the system because nothing listens any more.
    const during = await app.inject({ method: 'GET', url: '/api/kost' })
    expect(during.statusCode).toBe(503)
    expect(during.headers.connection).toBe('close')
    expect(during.json()).toEqual({
      status: 503,
      message: ['Server sedang dimulai ulang. Silakan coba lagi dalam beberapa saat.'],
      data: null,
    })
    await expect(rawConnection(port)).rejects.toMatchObject({ code: 'ECONNREFUSED' })

    underWay.socket.write(restOfSignIn)
    const answer = parseAnswer((await underWay.closed).text)
    // An answer from the database: the unknown account, not a server fault.
    expect(answer).toMatchObject({ status: 401, body: { message: ['Email atau password salah.'] } })
    expect(await drained).toBe(true)
    await expect(app.db.selectFrom('users').selectAll().execute()).rejects.toThrow()
  })

  it('cuts a request that outlasts the grace time and still closes', async () => {
    const { app, port, reached } = await listening()
    const stuck = await rawConnection(port, halfSignIn)
    await reached
    // The body is never sent, so the 300 ms run out and the result is false, where a drain that
    // finished in time gives true.
    expect(await app.shutdown.drain(300)).toBe(false)
    await stuck.closed
    expect(stuck.socket.destroyed).toBe(true)
  })

  it('exits 0 on SIGTERM and takes back its running note', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-sigterm-'))
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: path.resolve(import.meta.dirname, '..'),
        env: {
          ...process.env,
          PORT: '0',
          DATA_DIR: dataDir,
          LOG_LEVEL: 'silent',
          DATABASE_URL: '',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('Penaru listening on')) resolve()
        })
        // An exit before the listening line fails the test at once instead of at its timeout.
        // After the promise has resolved, this reject has no effect.
        child.once('exit', (code) => reject(new Error(`server exited early with ${code}`)))
      })
      expect(await fs.readdir(path.join(dataDir, 'running'))).toEqual([`${child.pid}.pid`])
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exit = new Promise<number | null>((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      expect(await exit).toBe(0)
      expect(await fs.readdir(path.join(dataDir, 'running'))).toEqual([])
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true })
    }
  }, 30_000)
})
