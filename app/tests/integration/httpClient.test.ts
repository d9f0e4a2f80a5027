import { createServer } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RequestError } from '@/data/network/RequestError'
import { SignInRequest } from '@/data/network/request/SignInRequest'
import { AuthService } from '@/data/network/service/AuthService'
import { KostService } from '@/data/network/service/KostService'
import { TransactionService } from '@/data/network/service/TransactionService'
import { LocalImageFile } from '@/data/model/LocalImageFile'
import { envelope, ScriptedHttpServer } from '../support/ScriptedHttpServer'
import { testHttpClient } from '../support/testHttpClient'

let server: ScriptedHttpServer
beforeAll(async () => {
  server = await ScriptedHttpServer.start()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const password = 'Rahasia-Sekali-77'
const token = 'tok_5f2b9c0e8d7a6f5e4d3c2b1a'

async function failureOf(promise: Promise<unknown>): Promise<RequestError> {
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  )
  expect(failure).toBeInstanceOf(RequestError)
  return failure as RequestError
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise<void>((resolve) => probe.close(() => resolve()))
  return port
}

describe('the client settings', () => {
  it('waits 300 s for an answer and refuses statuses outside 200 to 299', async () => {
    const { http } = testHttpClient(server.url)
    expect(http.defaults.timeout).toBe(300_000)
    server.answer({ status: 299, json: envelope([]) }, { status: 300, json: envelope([]) })
    const kost = new KostService(http)
    await expect(kost.getKost(new AbortController().signal)).resolves.toBeDefined()
    expect((await failureOf(kost.getKost(new AbortController().signal))).response?.statusCode).toBe(
      300,
    )
  })
})

describe('failed exchanges become RequestErrors of their kind', () => {
  it('a server that is not there: connection error with the cause on its own line', async () => {
    const { http } = testHttpClient(`http://127.0.0.1:${await closedPort()}`)
    const error = await failureOf(new KostService(http).getKost(new AbortController().signal))
    expect(error.kind).toBe('connection error')
    expect(error.response).toBeUndefined()
    expect(String(error)).toMatch(/^RequestError \[connection error\]: .+\nError: .*ECONNREFUSED/)
  })

  it('an answer that does not come in time: receive timeout', async () => {
    const { http } = testHttpClient(server.url)
    http.defaults.timeout = 150 // the real 300 s would outlast the test
    server.answer({ stall: true })
    const error = await failureOf(new KostService(http).getKost(new AbortController().signal))
    expect(error.kind).toBe('receive timeout')
  })

  it('a cancelled token: request cancelled', async () => {
    const { http } = testHttpClient(server.url)
    const cancelToken = new AbortController()
    server.answer({ stall: true })
    const pending = new KostService(http).getKost(cancelToken.signal)
    await expect.poll(() => server.requests.length).toBe(1)
    cancelToken.abort()
    expect((await failureOf(pending)).kind).toBe('request cancelled')
  })
})

describe('the request log', () => {
  it('shows a sign-in without the password or the token, one JSON member per line', async () => {
    const { http, logLines } = testHttpClient(server.url)
    server.answer({
      json: envelope({ token, user: { id: 1, name: 'Sari', nested: { password, token } } }),
    })
    await new AuthService(http).signIn(
      new AbortController().signal,
      new SignInRequest('sari@contoh.id', password),
    )
    const log = logLines.join('\n')
    expect(log).toContain(`--> POST ${server.url}/api/login`)
    expect(log).toContain('"email": "sari@contoh.id"')
    expect(logLines).toContain('  "password": "*****"')
    expect(log).toContain(`<-- 200 POST ${server.url}/api/login`)
    expect(log).toContain('"name": "Sari"')
    expect(log).not.toContain(password)
    expect(log).not.toContain(token)
  })

  it('shows an authorised call, refused or not, without the bearer token', async () => {
    const { http, logLines } = testHttpClient(server.url)
    const transactions = new TransactionService(http)
    server.answer(
      { json: envelope([]) },
      { status: 401, json: envelope({ token }, 401, ['Sesi berakhir.']) },
    )
    await transactions.getTransaction(new AbortController().signal, `Bearer ${token}`)
    await failureOf(transactions.getTransaction(new AbortController().signal, `Bearer ${token}`))

    const log = logLines.join('\n')
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
    ])
    expect(log).toContain('"Authorization": "*****"')
    expect(log).toContain('<-- FAILED GET')
    expect(log).toContain('RequestError [bad response]')
    expect(log).toContain('"Sesi berakhir."')
    expect(log).not.toContain(token)
  })

  it('describes an upload by its part names and sizes', async () => {
    const { http, logLines } = testHttpClient(server.url)
    const file = new LocalImageFile('/cache/ktp.png', new Blob([new Uint8Array(12)]))
    await new TransactionService(http).uploadDocument(
      new AbortController().signal,
      file,
      'Bearer x',
    )
    expect(logLines.join('\n')).toContain('"file": "(file ktp.png, 12 bytes)"')
  })

  it('cuts lines at 300 characters without losing any', async () => {
    const { http, logLines } = testHttpClient(server.url)
    const longName = 'K'.repeat(700)
    server.answer({ json: envelope([{ nama_kost: longName }]) })
    await new KostService(http).getKost(new AbortController().signal)
    expect(Math.max(...logLines.map((line) => line.length))).toBe(300)
    expect(logLines.join('')).toContain(longName)
  })

  it('writes nothing when the logger is switched off, as in release builds', async () => {
    const { http, logLines } = testHttpClient(server.url, { logging: false })
    await new KostService(http).getKost(new AbortController().signal)
    expect(server.requests).toHaveLength(1)
    expect(logLines).toEqual([])
  })
})
