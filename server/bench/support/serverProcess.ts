import { randomBytes } from 'node:crypto'
import sharp from 'sharp'
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { scratchPostgres } from '../../src/testing/scratchPostgres.ts'
import { signUpBody } from '../../src/testing/tenantFixtures.ts'
import { unlimited } from './unlimited.ts'

// The real server as its own process (node + tsx, as `npm start -w server` runs it), for the
// scripts that kill, drain or measure it. Loopback only, on a port the system picks.

const serverRoot = path.resolve(import.meta.dirname, '..', '..')

export type ServerProcess = {
  child: ChildProcess
  url: string
  port: number
  /** Resident memory of the process in KiB, from /proc. */
  rssKiB(): number
  /** Answers the exit code (null when killed by a signal). */
  exited: Promise<number | null>
}

/**
 * Starts the server. With `logFile` its standard output (the JSON log) goes straight into that
 * file, as under a service manager, and no line passes through this process: a bench driving it
 * hard spends nothing on reading the log.
 */
export async function startServer(
  env: Record<string, string>,
  options: { logFile?: string } = {},
): Promise<ServerProcess> {
  const logFd = options.logFile === undefined ? undefined : fs.openSync(options.logFile, 'a')
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      ...unlimited,
      UV_THREADPOOL_SIZE: '8',
      LOG_LEVEL: 'warn',
      HOST: '127.0.0.1',
      PORT: '0',
      ...env,
    },
    stdio: ['ignore', logFd ?? 'pipe', 'inherit'],
  })
  if (logFd !== undefined) fs.closeSync(logFd)
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  )
  const listening = /Penaru listening on http:\/\/127\.0\.0\.1:(\d+)/
  const port = await new Promise<number>((resolve, reject) => {
    let text = ''
    if (options.logFile === undefined) {
      child.stdout!.on('data', (chunk: Buffer) => {
        text += chunk.toString()
        const match = listening.exec(text)
        if (match) resolve(Number(match[1]))
      })
    } else {
      const file = options.logFile
      const poll = setInterval(() => {
        const match = listening.exec(fs.readFileSync(file, 'utf8'))
        if (match === null) return
        clearInterval(poll)
        resolve(Number(match[1]))
      }, 50)
      void exited.then(() => clearInterval(poll))
    }
    void exited.then((code) => reject(new Error(`server exited with ${code} before listening`)))
  })
  return {
    child,
    port,
    url: `http://127.0.0.1:${port}`,
    exited,
    rssKiB() {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8')
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN)
    },
  }
}

export async function stopServer(server: ServerProcess, signal: NodeJS.Signals = 'SIGTERM') {
  if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill(signal)
  return server.exited
}

/**
 * A fresh empty PostgreSQL database for one script run, from DATABASE_URL or
 * PENARU_TEST_DATABASE_URL (a role that may create databases), or null when neither is set.
 */
export async function freshPostgres(
  name: string,
): Promise<{ url: string; drop(): Promise<void> } | null> {
  const base = process.env.DATABASE_URL || process.env.PENARU_TEST_DATABASE_URL
  if (!base) return null
  const { databaseUrl, drop } = await scratchPostgres(base, name)
  return { url: databaseUrl, drop }
}

/** Sends one JSON request; answers the status and the parsed body (null when not JSON). */
export async function call(
  url: string,
  method: string,
  body?: unknown,
  token?: string,
  headers: Record<string, string> = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- untyped JSON of the answer
): Promise<{ status: number; body: any }> {
  const response = await fetch(url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await response.text()
  let parsed: unknown = null
  try {
    parsed = JSON.parse(text)
  } catch {
    parsed = null
  }
  return { status: response.status, body: parsed }
}

export function tenantBody(email: string) {
  return signUpBody({ email, name: 'Penyewa Uji', jenis_kelamin: 'perempuan' })
}

/** Registers and signs in a tenant; answers the token. */
export async function signedInTenant(url: string, email: string): Promise<string> {
  const registered = await call(`${url}/api/register`, 'POST', tenantBody(email))
  if (registered.status !== 201) throw new Error(`register ${email}: ${registered.status}`)
  const signedIn = await call(`${url}/api/login`, 'POST', { email, password: 'rahasia123' })
  if (signedIn.status !== 200) throw new Error(`sign in ${email}: ${signedIn.status}`)
  return signedIn.body.data.token as string
}

/**
 * Signs many tenants in from this one address, a few at a time: all at once they would be one
 * address with many sign-ins under way, which the sign-in limit refuses.
 */
export async function signedInTenants(url: string, emails: string[]): Promise<string[]> {
  const tokens: string[] = []
  for (let start = 0; start < emails.length; start += 5) {
    const batch = emails.slice(start, start + 5)
    tokens.push(...(await Promise.all(batch.map((email) => signedInTenant(url, email)))))
  }
  return tokens
}

/** Today in the business's time zone, as the app writes a first day. */
export function todayText(timeZone = 'Asia/Jakarta') {
  const day = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date())
  return `${day}T00:00:00.000`
}

/** A real PNG of noise, about 30 kB: each one differs, so each can be found again. */
export async function uniquePng() {
  return sharp(randomBytes(100 * 100 * 3), { raw: { width: 100, height: 100, channels: 3 } })
    .png()
    .toBuffer()
}

export async function uploadDocument(url: string, token: string, content: Buffer) {
  const form = new FormData()
  form.append('file', new Blob([content]), 'ktp.png')
  const response = await fetch(`${url}/api/transaction/docs`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  })
  await response.text()
  return response.status
}
