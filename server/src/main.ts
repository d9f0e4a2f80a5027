import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { prepareDatabase } from './db/prepareDatabase.ts'
import { markRunning } from './db/runningServers.ts'
import { startDocumentPurge } from './documents/documentPurgeTimer.ts'
import { startVisitExpiry } from './visits/visitExpiryTimer.ts'
import { startVisitReminders } from './notifications/visitReminderTimer.ts'
import { startPurging } from './operations/purgeExpired.ts'
import { loadSettings, type Settings } from './settings.ts'
import { describeFailure } from './startup/describeFailure.ts'
import { preflight } from './startup/preflight.ts'
import { runEntry } from './startup/runEntry.ts'
import { StartupError } from './startup/StartupError.ts'
import { addressesOf, startupBanner } from './startup/startupBanner.ts'
import { terminalLogStream } from './startup/terminalLog.ts'

let settings: Settings | undefined
const terminal = process.stdout.isTTY === true

async function listen(app: FastifyInstance, settings: Settings) {
  try {
    await app.listen({ port: settings.port, host: settings.host })
  } catch (error) {
    throw new StartupError(describeFailure(error, settings, { listening: true }), { cause: error })
  }
}

// The JSON log is written asynchronously, and process.exit drops a write still on its way (the
// drain's lines, "server stopped"): the process ends by itself once they are out, and only
// something left holding it open is cut, a moment later.
function exitAfterLog(code: number) {
  process.exitCode = code
  setTimeout(() => process.exit(code), 2000).unref()
}

await runEntry(
  () => settings,
  async () => {
    const current = loadSettings()
    settings = current
    // Everything a setting can get wrong is found here, before a database is opened or migrated.
    await preflight(current)
    // `npm start` asks for the check alone before it spends its time on the web builds.
    if (process.argv.includes('--check')) return
    const app = await buildApp(
      current,
      terminal ? { logStream: terminalLogStream(process.stdout) } : {},
    )
    // The pool's size is read when Node starts it, before this code runs: `npm start` sets it.
    const poolSize = Number(process.env.UV_THREADPOOL_SIZE ?? 4)
    if (!(poolSize > current.passwordHashConcurrency)) {
      app.log.warn(
        `UV_THREADPOOL_SIZE (${poolSize}) should exceed PASSWORD_HASH_CONCURRENCY (${current.passwordHashConcurrency}): password hashes would take every thread files and compression need`,
      )
    }
    const { seeded, documents } = await prepareDatabase(
      app.db,
      app.dialect,
      current.dataDir,
      app.documentKeys,
    )
    if (seeded) app.log.info('empty database: starting catalogue added')
    if (documents.imported > 0)
      app.log.info(`${documents.imported} identity documents moved into the database`)
    if (documents.lost.length > 0) {
      app.log.warn(
        { orders: documents.lost },
        'identity document files missing; those orders await a new upload',
      )
    }

    const stopPurging = await startPurging(
      app.db,
      (purged) => {
        if (purged.appTokens + purged.consoleSessions + purged.signInAttempts > 0)
          app.log.info(purged, 'expired rows purged')
      },
      (error) => app.log.warn({ err: error }, 'purge of expired rows failed; next try in an hour'),
    )

    await listen(app, current)
    const unmark = markRunning(current.dataDir)
    const stopPurge = startDocumentPurge(app, current)
    const stopVisitExpiry = startVisitExpiry(app, current.timeZone)
    const stopVisitReminders = startVisitReminders(app)

    // SIGTERM (the service manager, a container stop) and SIGINT (Ctrl-C) drain: the requests under
    // way finish, new ones are told to come back, then the database is closed. Ctrl-C under
    // `npm start` arrives more than once (the terminal signals each process, and each parent
    // passes it on): the first one drains, the others must not cut the drain short.
    let stopping = false
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => {
        if (stopping) return
        stopping = true
        stopPurging()
        app.log.info(`${signal}: draining`)
        app.shutdown.drain(current.shutdownGraceMs).then(
          (inTime) => {
            if (!inTime)
              app.log.warn('requests still under way were cut at the end of the grace time')
            stopPurge()
            stopVisitExpiry()
            stopVisitReminders()
            unmark()
            if (terminal) process.stdout.write('Server Penaru berhenti.\n')
            else app.log.info('server stopped')
            exitAfterLog(0)
          },
          (error: unknown) => {
            app.log.error({ err: error }, 'shutdown failed')
            unmark()
            exitAfterLog(1)
          },
        )
      })
    }

    const port = (app.server.address() as { port: number } | null)?.port ?? current.port
    const addresses = addressesOf(current, port)
    // Printed whatever LOG_LEVEL says: scripts and supervisors wait for this line.
    if (terminal) process.stdout.write(startupBanner(addresses))
    else {
      const line = { level: 30, time: Date.now(), msg: `Penaru listening on ${addresses.app}` }
      process.stdout.write(`${JSON.stringify({ ...line, ...addresses })}\n`)
    }
  },
)
