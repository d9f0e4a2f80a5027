import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { call, startServer, stopServer, tenantBody } from './support/serverProcess.ts'

// Sign-in floods against a real server process behind a trusted proxy (the client address is
// taken from X-Forwarded-For): 100 failed sign-ins at once to 100 accounts from one address,
// then 400 at once from 4 addresses while an honest tenant signs in from a fifth, whose wait
// is printed. Not a test; it gates nothing.

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-flood-'))
const server = await startServer({ DATA_DIR: dataDir, DATABASE_URL: '', TRUST_PROXY: '127.0.0.1' })

const signIn = (email: string, password: string, client: string) =>
  call(`${server.url}/api/login`, 'POST', { email, password }, undefined, {
    'x-forwarded-for': client,
  })

const tally = (statuses: number[]) => {
  const counts = new Map<number, number>()
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1)
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ')
}

try {
  const registered = await call(
    `${server.url}/api/register`,
    'POST',
    tenantBody('jujur@example.com'),
  )
  if (registered.status !== 201) throw new Error(`register: ${registered.status}`)

  const one = await Promise.all(
    Array.from({ length: 100 }, (_, n) =>
      signIn(`tebak${n}@example.com`, 'salah123', '198.51.100.1'),
    ),
  )
  console.log(`100 at once from one address: ${tally(one.map((answer) => answer.status))}`)

  const quiet = performance.now()
  await signIn('jujur@example.com', 'rahasia123', '203.0.113.1')
  const quietMs = performance.now() - quiet

  const flood = Promise.all(
    Array.from({ length: 400 }, (_, n) =>
      signIn(`banjir${n % 100}@example.com`, 'salah123', `192.0.2.${(n % 4) + 1}`),
    ),
  )
  const started = performance.now()
  const honest = await signIn('jujur@example.com', 'rahasia123', '203.0.113.2')
  const honestMs = performance.now() - started
  const answers = await flood
  console.log(`400 at once from 4 addresses: ${tally(answers.map((answer) => answer.status))}`)
  console.log(
    `honest sign-in: ${quietMs.toFixed(0)} ms alone, ${honestMs.toFixed(0)} ms during the flood (${honest.status})`,
  )
} finally {
  await stopServer(server)
  await fs.rm(dataDir, { recursive: true, force: true })
}
