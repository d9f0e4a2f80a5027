import { buildApp } from './app.ts'
import { prepareDatabase } from './db/prepareDatabase.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
const app = await buildApp(settings)
const { seeded } = await prepareDatabase(app.db, app.dialect, settings.dataDir)
if (seeded) app.log.info('empty database: starting catalogue added')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

await app.listen({ port: settings.port, host: settings.host })
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
const port = (app.server.address() as { port: number } | null)?.port ?? settings.port
console.log(`Penaru listening on http://${host}:${port}`)
