/*
 * Checks the server's log output in two ways: the line formatter on its own, with fixed entries,
 * and a real server process whose whole output is read back. The process runs once under a
 * pseudo-terminal, where readable lines are expected, and once with piped output, where each line
 * must be JSON. Both runs go the same way: wait for the printed port, make one request, interrupt
 * the server, then examine what it wrote until it closed.
 */
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatLogLine } from '../src/startup/terminalLog.ts'
import { runtimeEnvironment, serverDir } from './support/childProcess.ts'

/**
 * Built from local date parts (month 11 is December), so that 09:05:03 is the local time of the
 * entry in whatever time zone the tests run.
 */
const at = new Date(2026, 11, 20, 9, 5, 3).getTime()

describe('a log line at a terminal', () => {
  it.each([
    [
      'an answer, with whatever else the line carries',
      {
        level: 30,
        time: at,
        pid: 1,
        hostname: 'h',
        msg: 'answered',
        method: 'GET',
        url: '/api/kost/1',
        statusCode: 200,
        ms: 1.5,
        reqId: 'req-1',
        address: '203.0.113.5',
        account: 7,
      },
      '09:05:03 INFO  GET /api/kost/1 200 1.5 ms reqId=req-1 address=203.0.113.5 account=7',
    ],
    [
      'a message with a value that has spaces',
      { level: 40, time: at, msg: 'identity document files missing', note: 'dua berkas' },
      '09:05:03 WARN  identity document files missing note="dua berkas"',
    ],
    [
      'a failed answer, its stack indented below and the request left out',
      {
        level: 50,
        time: at,
        msg: 'answer failed',
        method: 'POST',
        url: '/api/transaction',
        statusCode: 500,
        ms: 3,
        req: { headers: { a: 1 } },
        err: { message: 'boom', stack: 'Error: boom\n    at here' },
      },
      '09:05:03 ERROR POST /api/transaction 500 3 ms — answer failed\n    Error: boom\n        at here',
    ],
  ])('shows %s', (_case, entry, expected) => {
    expect(formatLogLine(JSON.stringify(entry), false)).toBe(expected)
  })

  it('passes on a line that is not JSON as it is', () => {
    expect(formatLogLine('plain words', false)).toBe('plain words')
  })
})

/** The server as its own process until `stop` says it has seen enough; answers its output. */
function runServer(
  dataDir: string,
  underTerminal: boolean,
  whenListening: (port: number, stop: () => void) => Promise<void>,
): Promise<string> {
  const node = [process.execPath, '--import', 'tsx', 'src/main.ts']
  // Port 0 lets the system pick a free port, which is why the real one has to be read from the
  // output.
  const env = {
    ...runtimeEnvironment(),
    HOME: os.tmpdir(),
    DATA_DIR: dataDir,
    PORT: '0',
    TERM: 'dumb',
    NO_COLOR: '1',
  }
  // `script` runs the command on a pseudo-terminal, so the server sees a terminal although the
  // test reads through a pipe; its own transcript goes to /dev/null.
  const child = underTerminal
    ? spawn('script', ['-qec', node.join(' '), '/dev/null'], { cwd: serverDir, env })
    : spawn(node[0]!, node.slice(1), { cwd: serverDir, env })
  // Ctrl-C typed into the pseudo-terminal, or SIGINT sent to a piped server: both stop it.
  const stop = () => (underTerminal ? child.stdin.write('\u0003') : child.kill('SIGINT'))
  return new Promise((resolve, reject) => {
    let output = ''
    let seen = false
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const port = /(?:Aplikasi +|listening on )http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]
      // The address stays in the collected output, so each later chunk matches again; without
      // `seen` the callback would run more than once.
      if (port !== undefined && !seen) {
        seen = true
        whenListening(Number(port), stop).catch(reject)
      }
    })
    child.on('error', reject)
    // "close" comes after the output streams have ended, unlike "exit", so the last lines printed
    // while stopping are included.
    child.on('close', () => resolve(output))
  })
}

describe('the server’s own output', () => {
  let dataDir: string
  // One folder serves both runs, so the piped server may start on the data the terminal run left
  // behind.
  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'penaru-terminal-'))
  })
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

  const askThenStop = async (port: number, stop: () => void) => {
    // The answer is awaited before stopping, so the interrupt doesn't overtake the request whose
    // log line both tests look for.
    await fetch(`http://127.0.0.1:${port}/api/kost/1`)
    stop()
  }

  // When `script` is not installed the status is null, which also differs from 0, so the test is
  // skipped instead of failing.
  it.skipIf(spawnSync('script', ['--version']).status !== 0)(
    'is readable lines, the addresses and a stop line at a terminal',
    async () => {
      // The terminal itself shows the typed Ctrl-C as "^C", wherever the cursor is.
      const output = (await runServer(dataDir, true, askThenStop))
        .replaceAll('\r', '')
        .replaceAll('^C', '')
      expect(output).toContain('Penaru berjalan.\n')
      expect(output).toMatch(/^ {2}Aplikasi {8}http:\/\/127\.0\.0\.1:\d+$/m)
      expect(output).toMatch(/^ {2}Konsol pemilik {2}http:\/\/127\.0\.0\.1:\d+\/owner$/m)
      expect(output).toContain(`  Basis data      SQLite ${path.join(dataDir, 'penaru.sqlite')}\n`)
      expect(output).toContain(`  Folder data     ${dataDir}\n`)
      expect(output).toMatch(/^\d\d:\d\d:\d\d INFO {2}GET \/api\/kost\/1 200 [\d.]+ ms/m)
      expect(output).toMatch(/Server Penaru berhenti\.\n$/)
      expect(output).not.toContain('{"level"')
    },
  )

  it('is one JSON object per line when piped', async () => {
    const output = await runServer(dataDir, false, askThenStop)
    const lines = output.split('\n').filter((line) => line !== '')
    // Parsing is itself a check: a single line that is not JSON throws and fails the test.
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    expect(entries).toContainEqual(
      expect.objectContaining({
        msg: expect.stringMatching(/^Penaru listening on /),
        console: expect.stringMatching(/\/owner$/),
      }),
    )
    expect(entries).toContainEqual(
      expect.objectContaining({
        msg: 'answered',
        method: 'GET',
        url: '/api/kost/1',
        statusCode: 200,
      }),
    )
    // The stop entry has to be the very last line, so anything logged after it fails here.
    expect(entries.at(-1)).toMatchObject({ msg: 'server stopped' })
  })
})
