import { fork, type ChildProcess } from 'node:child_process'
import fs from 'node:fs/promises'
import inspector from 'node:inspector/promises'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'

// Where the CPU time of one answer goes: the server runs in a child process as in production
// (logging at info to its standard output, which is a file here as under a service manager, the
// seeded catalogue on SQLite, or PostgreSQL with DATABASE_URL), each target is loaded with autocannon for a few seconds while the child's CPU
// is sampled, and the samples are summed per package or source file and per function, in µs per
// answer. PROFILE_KEEP_NONE=1 profiles a server that keeps no answers (the path that builds
// each one), PROFILE_BROWSER=1 asks for compressed answers. Targets: `name=/path` arguments, or the defaults below. Not a test; it gates nothing.

type Message = { op: string; port?: number; file?: string }

const childFlag = 'PENARU_PROFILE_CHILD'

async function serve() {
  const { buildApp } = await import('../src/app.ts')
  const { prepareDatabase } = await import('../src/db/prepareDatabase.ts')
  const { loadSettings } = await import('../src/settings.ts')
  const { unlimited } = await import('./support/unlimited.ts')
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-profile-'))
  // PROFILE_LOG_LEVEL=warn leaves out the line of each answer, to see what it costs.
  const LOG_LEVEL = process.env.PROFILE_LOG_LEVEL ?? 'info'
  const settings = {
    ...loadSettings({ ...process.env, ...unlimited, LOG_LEVEL }),
    dataDir,
    port: 0,
  }
  const app = await buildApp(
    settings,
    process.env.PROFILE_KEEP_NONE === '1' ? { answerCacheBytes: 0 } : {},
  )
  await prepareDatabase(app.db, app.dialect, dataDir, app.documentKeys)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const session = new inspector.Session()
  session.connect()
  await session.post('Profiler.enable')
  await session.post('Profiler.setSamplingInterval', { interval: 50 })
  process.on('message', (message: Message) => {
    void (async () => {
      if (message.op === 'start') await session.post('Profiler.start')
      if (message.op === 'stop') {
        const { profile } = await session.post('Profiler.stop')
        await fs.writeFile(message.file as string, JSON.stringify(profile))
      }
      if (message.op === 'exit') {
        await app.close()
        await fs.rm(dataDir, { recursive: true, force: true })
        process.exit(0)
      }
      process.send?.({ op: `${message.op}-done` })
    })()
  })
  process.send?.({ op: 'ready', port: (app.server.address() as AddressInfo).port })
}

type Node = {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  children?: number[]
}
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] }

// Lines of each ranking; PROFILE_TOP=40 shows the small costs too.
const shown = Number(process.env.PROFILE_TOP ?? 15)

function where(node: Node): string {
  const { url, functionName } = node.callFrame
  if (url === '') return functionName.startsWith('(') ? functionName : '(native)'
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url)
  if (inPackage) return inPackage[1] as string
  if (url.startsWith('node:')) return `node:${url.slice(5).split('/')[0]}`
  return url.replace(/^.*\/server\//, '')
}

function report(profile: Profile, answers: number) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  const byPlace = new Map<string, number>()
  const byFunction = new Map<string, number>()
  let busy = 0
  profile.samples.forEach((id, index) => {
    const node = byId.get(id) as Node
    const time = profile.timeDeltas[index] ?? 0
    if (node.callFrame.functionName === '(idle)') return
    busy += time
    const place = where(node)
    const name = `${node.callFrame.functionName || '(anonymous)'} ${place}:${node.callFrame.lineNumber + 1}`
    byPlace.set(place, (byPlace.get(place) ?? 0) + time)
    byFunction.set(name, (byFunction.get(name) ?? 0) + time)
  })
  const perAnswer = (time: number) => (time / answers).toFixed(1).padStart(8)
  console.log(`  ${perAnswer(busy)} µs busy per answer`)
  const top = (entries: Map<string, number>, count: number) =>
    [...entries]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .forEach(([name, time]) => console.log(`  ${perAnswer(time)}  ${name}`))
  console.log('  by package or file:')
  top(byPlace, shown)
  console.log(
    '  by function, own time (native code, such as a write to the socket or a SQLite step, under the name of its binding):',
  )
  top(byFunction, shown)
}

async function drive() {
  // PROFILE_BROWSER=1 asks as a browser does, for a compressed answer.
  const headers: Record<string, string> =
    process.env.PROFILE_BROWSER === '1' ? { 'accept-encoding': 'gzip, deflate, br, zstd' } : {}
  const targets = process.argv.slice(2)
  const chosen =
    targets.length > 0
      ? targets
      : [
          'detail=/api/kost/7',
          'no match=/api/kost/search?q=qwerty',
          'common word=/api/kost/search?q=putri',
          'popular=/api/kost',
          'unknown house=/api/kost/999999',
          'unknown route=/api/tidak-ada',
        ]
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-cpu-'))
  const log = await fs.open(path.join(folder, 'server.log'), 'a')
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, [childFlag]: '1' },
    stdio: ['ignore', log.fd, 'inherit', 'ipc'],
  })
  await log.close()
  const reply = (op: string) =>
    new Promise<Message>((resolve) => {
      const listen = (message: Message) => {
        if (message.op !== op) return
        child.off('message', listen)
        resolve(message)
      }
      child.on('message', listen)
    })
  const { port } = await reply('ready')
  const file = path.join(folder, 'profile.json')
  console.log(process.env.PROFILE_KEEP_NONE === '1' ? 'answers built each time' : 'answers kept')
  for (const target of chosen) {
    const name = target.slice(0, target.indexOf('='))
    const url = `http://127.0.0.1:${port}${target.slice(target.indexOf('=') + 1)}`
    await autocannon({ url, connections: 10, duration: 2, headers })
    child.send({ op: 'start' })
    await reply('start-done')
    const result = await autocannon({ url, connections: 10, duration: 5, headers })
    child.send({ op: 'stop', file })
    await reply('stop-done')
    console.log(`\n${name}: ${Math.round(result.requests.average)} req/s under the profiler`)
    report(JSON.parse(await fs.readFile(file, 'utf8')) as Profile, result.requests.total)
  }
  await fs.rm(path.dirname(file), { recursive: true, force: true })
  child.send({ op: 'exit' })
}

await (process.env[childFlag] === '1' ? serve() : drive())
