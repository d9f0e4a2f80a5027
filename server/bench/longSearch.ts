import http from 'node:http'
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { startServer, stopServer } from './support/serverProcess.ts'

// Another visitor's wait while 20 connections send searches with long texts (the full-text
// query of each runs on the thread every request shares): the median and the worst of that
// visitor's requests for one house, with and without the flood. Not a test; it gates nothing.

const floodConnections = 20
const floodRequests = Number(process.env.LONG_SEARCH_REQUESTS ?? 200)
const textLength = Number(process.env.LONG_SEARCH_LENGTH ?? 15_000)

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-long-search-'))
const server = await startServer({ DATA_DIR: dataDir, DATABASE_URL: '' })

function get(agent: http.Agent, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${server.url}${url}`, { agent }, (response) => {
      response.resume()
      response.on('end', () => resolve(response.statusCode ?? 0))
    })
    request.on('error', reject)
  })
}

async function visitorWaits(agent: http.Agent, until: () => boolean): Promise<number[]> {
  const waits: number[] = []
  do {
    const started = performance.now()
    await get(agent, '/api/kost/3')
    waits.push(performance.now() - started)
  } while (!until() && waits.length < 10_000)
  return waits.sort((a, b) => a - b)
}

const summary = (waits: number[]) =>
  `median ${waits[Math.floor(waits.length / 2)]!.toFixed(1)} ms, worst ${waits.at(-1)!.toFixed(1)} ms over ${waits.length}`

try {
  const visitor = new http.Agent({ keepAlive: true, maxSockets: 1 })
  let quietRuns = 0
  console.log(`quiet: ${summary(await visitorWaits(visitor, () => ++quietRuns >= 50))}`)

  const flood = new http.Agent({ keepAlive: true, maxSockets: floodConnections })
  const statuses = new Map<number, number>()
  let sent = 0
  let done = false
  const words = ['kamar', 'putri', 'wifi', 'dapur', 'parkir']
  const flooding = Promise.all(
    Array.from({ length: floodConnections }, async () => {
      while (sent < floodRequests) {
        const n = sent++
        // A different text each time, so no kept answer serves it.
        const text = `${words[n % words.length]}+${n}+`.repeat(textLength).slice(0, textLength)
        const status = await get(flood, `/api/kost/search?q=${text}`)
        statuses.set(status, (statuses.get(status) ?? 0) + 1)
      }
    }),
  ).then(() => {
    done = true
  })
  const waits = await visitorWaits(visitor, () => done)
  await flooding
  console.log(
    `flood of ${floodRequests} searches of ${textLength} characters over ${floodConnections} connections: ${summary(waits)}`,
  )
  console.log(`flood answers: ${[...statuses].map(([status, n]) => `${status}: ${n}`).join(', ')}`)
  visitor.destroy()
  flood.destroy()
} finally {
  await stopServer(server)
  await fs.rm(dataDir, { recursive: true, force: true })
}
