import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import autocannon, { type Request, type Result } from 'autocannon'
import { freshPostgres, signedInTenant, startServer, stopServer } from './support/serverProcess.ts'

// The API as production runs it, measured from outside: the server is started as `npm start -w
// server` starts it (its own process, its default log level, the JSON log into a file as under
// a service manager), and this process only drives it with autocannon. A bare node:http server
// and a bare Fastify route run in processes of their own in the same run; each ratio says how
// much of the node:http ceiling a target reaches. The CPU its server process spent per answer
// (all threads) is shown too, with its ratio to node:http's: on a shared machine the rate also
// measures the neighbours, the CPU per answer far less. The seeded catalogue on SQLite, or PostgreSQL
// when DATABASE_URL is set (a database of its own, dropped afterwards). Not a test; it gates
// nothing.
//
// BENCH_SECONDS per target (5), BENCH_CONNECTIONS ("10,50"), BENCH_REPEAT rounds of every
// target with the best of them kept (1; 3 on a shared machine), BENCH_TARGETS a comma list of
// texts choosing targets by name (node:http always runs, every ratio is against it).

const seconds = Number(process.env.BENCH_SECONDS ?? 5)
const connectionCounts = (process.env.BENCH_CONNECTIONS ?? '10,50').split(',').map(Number)
const repeat = Math.max(1, Number(process.env.BENCH_REPEAT ?? 1))
const browser = { 'accept-encoding': 'gzip, deflate, br, zstd' }
const serverRoot = path.resolve(import.meta.dirname, '..')

/** A ceiling server in its own process; answers its URL. */
async function startCeiling(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/support/ceilingServer.ts', ...args],
    {
      cwd: serverRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.once('data', (chunk: Buffer) =>
      resolve(Number(/listening (\d+)/.exec(String(chunk))?.[1])),
    )
    child.once('exit', (code) => reject(new Error(`ceiling server exited with ${code}`)))
  })
  return { child, url: `http://127.0.0.1:${port}/` }
}

/** CPU time a process has used, all its threads, in µs (Linux clock ticks of 10 ms). */
function cpuMicros(pid: number | undefined): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ')
  return (Number(fields[11]) + Number(fields[12])) * 10_000
}

/**
 * One target's load; also the CPU its server spent per answer, which a busy machine disturbs far
 * less than the rate (time spent waiting for a core is not counted).
 */
async function measure(
  url: string,
  pid: number | undefined,
  connections: number,
  headers: Record<string, string>,
  requests?: Request[],
) {
  await autocannon({ url, connections, duration: 1, headers, requests })
  const before = cpuMicros(pid)
  const result = await autocannon({ url, connections, duration: seconds, headers, requests })
  return { result, cpu: (cpuMicros(pid) - before) / Math.max(1, result.requests.total) }
}

const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ')

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-bench-'))
const logFile = path.join(dataDir, 'server.log')
const postgres = process.env.DATABASE_URL ? await freshPostgres('bench') : null
const server = await startServer(
  {
    DATA_DIR: dataDir,
    DATABASE_URL: postgres?.url ?? '',
    // The default level, whatever this shell sets; BENCH_LOG_LEVEL=warn shows what the line of
    // each answer costs.
    LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? '',
  },
  { logFile },
)
const ceilings: ChildProcess[] = []

try {
  const api = server.url
  const hello = await startCeiling(['hello'])
  ceilings.push(hello.child)
  const bare = await startCeiling(['fastify', `${api}/api/kost/7`])
  ceilings.push(bare.child)

  // Every house, and the words of their names, addresses and facilities: many distinct answers.
  const catalogue = (await (await fetch(`${api}/api/kost?limit=100`)).json()) as {
    data: { id_kost: number; nama_kost: string; alamat: string; fasilitas: string }[]
  }
  const houseIds = catalogue.data.map((house) => house.id_kost)
  const words = [
    ...new Set(
      catalogue.data
        .flatMap((house) =>
          `${house.nama_kost} ${house.alamat} ${house.fasilitas}`.split(/\P{L}+/u),
        )
        .map((word) => word.toLowerCase())
        .filter((word) => word.length >= 4),
    ),
  ]
  const rotating = (paths: string[]) => paths.map((path) => ({ path }))
  const detailPaths = rotating(houseIds.map((id) => `/api/kost/${id}`))
  const searchPaths = rotating(
    words.map((word) => `/api/kost/search?q=${encodeURIComponent(word)}`),
  )
  const authorization = `Bearer ${await signedInTenant(api, `bench-${Date.now()}@example.com`)}`

  type Target = [string, string, Record<string, string>, Request[]?, ChildProcess?]
  const targets: Target[] = [
    ['node:http hello-world', hello.url, {}, undefined, hello.child],
    ['bare Fastify, detail body+schema', bare.url, {}, undefined, bare.child],
    ['GET /api/kost/7', `${api}/api/kost/7`, {}],
    ['GET /api/kost/7, browser encodings', `${api}/api/kost/7`, browser],
    ['search "putri"', `${api}/api/kost/search?q=putri`, {}],
    ['search "putri", browser encodings', `${api}/api/kost/search?q=putri`, browser],
    ['GET /api/kost (popular)', `${api}/api/kost`, {}],
    ['GET /api/kost (popular), browser enc.', `${api}/api/kost`, browser],
    ['404 house /api/kost/999999', `${api}/api/kost/999999`, {}],
    ['404 route /api/tidak-ada', `${api}/api/tidak-ada`, {}],
    ['search rare word "flamboyan"', `${api}/api/kost/search?q=flamboyan`, {}],
    ['search 3 letters "mer"', `${api}/api/kost/search?q=mer`, {}],
    ['search no match "qwerty"', `${api}/api/kost/search?q=qwerty`, {}],
    ['GET /api/transaction (token)', `${api}/api/transaction`, { authorization }],
    [`detail, ${houseIds.length} ids in turn`, api, {}, detailPaths],
    [`search, ${words.length} words in turn`, api, {}, searchPaths],
  ]
  const only = process.env.BENCH_TARGETS?.split(',').filter((text) => text !== '')
  const chosen = targets.filter(
    ([name], index) =>
      index === 0 || only === undefined || only.some((text) => name.includes(text)),
  )

  const dialect = postgres === null ? 'sqlite' : 'postgres'
  console.log(
    `\n${seconds} s per target, best of ${repeat}, loopback, ${dialect}, Node ${process.version}, ` +
      `${os.cpus().length} CPUs, load ${load()} at the start`,
  )
  for (const connections of connectionCounts) {
    const best = new Map<string, { result: Result; cpu: number }>()
    for (let round = 0; round < repeat; round += 1) {
      for (const [name, url, headers, requests, child] of chosen) {
        const pid = (child ?? server.child).pid
        const measured = await measure(url, pid, connections, headers, requests)
        const kept = best.get(name)
        if (kept === undefined || measured.result.requests.average > kept.result.requests.average)
          best.set(name, measured)
      }
    }
    const first = best.get(chosen[0]![0])
    const ceiling = first?.result.requests.average ?? 1
    const ceilingCpu = first?.cpu ?? 1
    console.log(`\n${connections} connections (load ${load()})`)
    console.log(
      '| target | req/s | p50 ms | p99 ms | KB/req | ratio | CPU µs/answer | CPU ratio | errors/non-2xx |\n|---|---|---|---|---|---|---|---|---|',
    )
    for (const [name] of chosen) {
      const { result, cpu } = best.get(name)!
      const perRequest = result.throughput.average / Math.max(1, result.requests.average) / 1024
      // A 404 is the answer its targets measure, not an error.
      const expected = name.startsWith('404') ? 0 : result.non2xx
      console.log(
        `| ${name} | ${result.requests.average.toFixed(0)} | ${result.latency.p50.toFixed(1)} | ` +
          `${result.latency.p99.toFixed(1)} | ${perRequest.toFixed(1)} | ` +
          `${(result.requests.average / ceiling).toFixed(3)} | ${cpu.toFixed(1)} | ` +
          `${(ceilingCpu / cpu).toFixed(3)} | ${result.errors + result.timeouts}/${expected} |`,
      )
    }
  }
  const lines = (await fs.readFile(logFile, 'utf8')).split('\n')
  const answered = lines.filter((line) => line.includes('"msg":"answered"'))
  console.log(`\nlog: ${answered.length} answer lines, e.g. ${answered.at(-1) ?? '(none)'}`)
} finally {
  for (const child of ceilings) child.kill()
  await stopServer(server)
  await postgres?.drop()
  await fs.rm(dataDir, { recursive: true, force: true })
}
