import { buildApp } from './app.ts'
import { prepareDatabase } from './db/prepareDatabase.ts'
import { markRunning } from './db/runningServers.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
const app = await buildApp(settings)
const { seeded, documents } = await prepareDatabase(app.db, app.dialect, settings.dataDir)
if (seeded) app.log.info('empty database: starting catalogue added')
if (documents.imported > 0)
  app.log.info(`${documents.imported} identity documents moved into the database`)
if (documents.lost.length > 0) {
  app.log.warn(
    { orders: documents.lost },
    'identity document files missing; those orders await a new upload',
  )
}

await app.listen({ port: settings.port, host: settings.host })
const unmark = markRunning(settings.dataDir)

// SIGTERM (the service manager, a container stop) and SIGINT (Ctrl-C) drain: the requests under
// way finish, new ones are told to come back, then the database is closed.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: draining`)
    app.shutdown.drain(settings.shutdownGraceMs).then(
      (inTime) => {
        if (!inTime) app.log.warn('requests still under way were cut at the end of the grace time')
        unmark()
        process.exit(0)
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed')
        unmark()
        process.exit(1)
      },
    )
  })
}

const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
const port = (app.server.address() as { port: number } | null)?.port ?? settings.port
console.log(`Penaru listening on http://${host}:${port}`)
