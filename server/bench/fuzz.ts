/*
 * Throws a reproducible set of malformed requests at a running server and judges each answer as it
 * arrives. A fixed number of workers draw from one shared list over kept-alive connections, and
 * afterwards a few ordinary calls show whether the server still works. Whatever goes wrong is
 * added to one list of problems, and that list alone decides the exit code once the run completes.
 */
import http from 'node:http'
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import {
  envelopeProblem,
  fuzzRequests,
  liveToken,
  type FuzzRequest,
} from './support/fuzzRequests.ts'
import {
  call,
  freshPostgres,
  signedInTenant,
  startServer,
  stopServer,
} from './support/serverProcess.ts'

// 10,000 malformed requests over every endpoint, from a fixed seed, against a real server process
// on loopback: no answer may be a 5xx or anything but the envelope, and the server must still
// work afterwards. Exits 1 otherwise.

const count = Number(process.env.FUZZ_REQUESTS ?? 10_000)
const seed = Number(process.env.FUZZ_SEED ?? 424242)
/**
 * Used both as the number of workers and as the agent's socket limit, so no worker waits for a
 * free connection.
 */
const concurrency = 16

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-fuzz-'))
// On PostgreSQL a database of its own, dropped afterwards, as the other scripts do.
const postgres = process.env.DATABASE_URL ? await freshPostgres('fuzz') : null
const server = await startServer({
  DATA_DIR: dataDir,
  DATABASE_URL: postgres?.url ?? '',
})
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency })

/**
 * Resolves with any status, 5xx included, and rejects only when the connection fails. The token is
 * put into the headers here because it exists only after sign-in, while the requests carry a
 * marker in its place.
 */
function send(request: FuzzRequest, token: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [
        name,
        value.replace(liveToken, token),
      ]),
    )
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: request.method,
        path: request.url,
        headers,
        agent,
      },
      (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        // Decoded only once complete, so a character split between two chunks is not garbled.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        )
        response.on('error', reject)
      },
    )
    outgoing.on('error', reject)
    outgoing.end(request.body)
  })
}

const problems: string[] = []
const statuses = new Map<number, number>()
let transportErrors = 0
const started = Date.now()
try {
  const token = await signedInTenant(server.url, 'fuzz@example.com')
  const requests = fuzzRequests(seed, count)
  let next = 0
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < requests.length) {
        // No await lies between the check and the increment, so two workers cannot take the same
        // request.
        const request = requests[next++]!
        try {
          const { status, text } = await send(request, token)
          statuses.set(status, (statuses.get(status) ?? 0) + 1)
          const problem = envelopeProblem(status, text)
          if (problem !== null)
            problems.push(`${request.method} ${request.url.slice(0, 80)}: ${problem}`)
        } catch (error) {
          // The server may close a connection after refusing what it cannot read.
          transportErrors += 1
          // Up to one percent of closed connections is tolerated: with 10,000 requests the first
          // 100 pass, and the 101st and every later one adds a problem.
          if (transportErrors > count / 100) problems.push(`transport: ${(error as Error).message}`)
        }
      }
    }),
  )
  // The sign-in passes with any status but 500, so a refusal such as 429 still counts as healthy;
  // the two reads must give 200.
  const healthy =
    (await call(`${server.url}/api/kost`, 'GET')).status === 200 &&
    (await call(`${server.url}/api/user/profile`, 'GET', undefined, token)).status === 200 &&
    (
      await call(`${server.url}/api/login`, 'POST', {
        email: 'fuzz@example.com',
        password: 'rahasia123',
      })
    ).status !== 500
  if (!healthy) problems.push('the server does not answer as before after the run')
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  console.log(
    `\n${count} requests, seed ${seed}, ${seconds} s, ${transportErrors} closed connections`,
  )
  console.log(
    `answers: ${[...statuses]
      .sort(([a], [b]) => a - b)
      .map(([status, n]) => `${status}: ${n}`)
      .join(', ')}`,
  )
  console.log(
    `5xx: ${[...statuses].filter(([status]) => status >= 500).reduce((sum, [, n]) => sum + n, 0)}`,
  )
  console.log(
    `outside the envelope or 5xx: ${problems.length}; healthy afterwards: ${healthy ? 'yes' : 'no'}`,
  )
  // The count above covers every problem; only the first 20 are spelled out.
  for (const problem of problems.slice(0, 20)) console.log(`  ${problem}`)
} finally {
  agent.destroy()
  await stopServer(server)
  await fs.rm(dataDir, { recursive: true, force: true })
  // Last, because PostgreSQL refuses a plain drop while the server still holds connections to the
  // database.
  await postgres?.drop()
}
process.exitCode = problems.length === 0 ? 0 : 1
