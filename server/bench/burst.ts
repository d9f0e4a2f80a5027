import fs from 'node:fs/promises'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { startServer, stopServer } from './support/serverProcess.ts'

// One client address reads the catalogue with a burst of parallel requests, so its HTTP pool is
// left holding that many idle kept-alive sockets, and at once starts an ordinary load from the
// same address (it is all 127.0.0.1): the per-address cap must not take the idle sockets for
// load. A server process with the default settings on loopback. Exits 1 on any error or non-2xx.

const burst = Number(process.env.BURST_REQUESTS ?? 200)
const connections = Number(process.env.LOAD_CONNECTIONS ?? 50)
const seconds = Number(process.env.LOAD_SECONDS ?? 20)

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-burst-'))
const server = await startServer({ DATA_DIR: dataDir, DATABASE_URL: '' })
const pool = new http.Agent({ keepAlive: true, maxSockets: Infinity })
let failed = true
try {
  const statuses = await Promise.all(
    Array.from(
      { length: burst },
      () =>
        new Promise<number>((resolve, reject) => {
          http
            .get(`${server.url}/api/kost`, { agent: pool }, (answer) => {
              answer.resume()
              answer.on('end', () => resolve(answer.statusCode ?? 0))
            })
            .on('error', reject)
        }),
    ),
  )
  const idle = Object.values(pool.freeSockets).reduce((sum, list) => sum + (list?.length ?? 0), 0)
  const result = await autocannon({
    url: server.url,
    connections,
    duration: seconds,
    requests: [
      { method: 'GET', path: '/api/kost' },
      { method: 'GET', path: '/api/kost/7' },
      { method: 'GET', path: '/api/kost/search?q=putri' },
    ],
  })
  const burstFailures = statuses.filter((status) => status < 200 || status > 299).length
  console.log(`\nburst of ${burst} catalogue reads: ${burstFailures} non-2xx, ${idle} idle sockets`)
  console.log(`then ${connections} connections for ${seconds} s, Node ${process.version}\n`)
  console.log('requests  req/s  p50 ms  p99 ms  max ms  errors  non-2xx')
  console.log(
    [
      String(result.requests.total).padStart(8),
      result.requests.average.toFixed(0).padStart(6),
      result.latency.p50.toFixed(1).padStart(7),
      result.latency.p99.toFixed(1).padStart(7),
      result.latency.max.toFixed(1).padStart(7),
      String(result.errors + result.timeouts).padStart(7),
      String(result.non2xx).padStart(8),
    ].join(' '),
  )
  failed = burstFailures > 0 || result.errors + result.timeouts + result.non2xx > 0
} finally {
  pool.destroy()
  await stopServer(server)
  await fs.rm(dataDir, { recursive: true, force: true })
}
process.exitCode = failed ? 1 : 0
