/*
 * Exercises the HTTP client through the app's services against a scripted server on this machine.
 * The tests cover four things: which answers count as failures and what kind of RequestError they
 * become, what the request log shows and hides, how the client settings act, and how the transport
 * code is loaded on first use. Answers are scripted before the call and used in order, and the
 * server is reset between tests, so requests can be counted from zero.
 */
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
import { LazyAxiosHttpClient, type AxiosTransportLoader } from '@/data/network/LazyAxiosHttpClient'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { addBaseUrl, addInterceptor } from '@/utils/extensions/HttpClientExtension'

let server: ScriptedHttpServer
beforeAll(async () => {
  server = await ScriptedHttpServer.start()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

/**
 * Distinctive values, so that searching the whole log for them finds a leak and nothing else.
 */
const password = 'Rahasia-Sekali-77'
const token = 'tok_5f2b9c0e8d7a6f5e4d3c2b1a'

/**
 * Turns a rejection into a value to look at. A call that succeeds gives undefined, which fails the
 * check below, so a test cannot pass because the expected failure did not happen.
 */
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
  // Port 0 lets the system choose a free port. Once the probe has closed, which is awaited, a
  // connection to that port is refused.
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
    // The two sides of the upper limit: 299 is still accepted and 300 is the first status refused.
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
    // The text has the kind and message on the first line and the cause on the second, so the log
    // keeps the system's own reason.
    expect(String(error)).toMatch(/^RequestError \[connection error\]: .+\nError: .*ECONNREFUSED/)
  })

  it('an answer that does not come in time: receive timeout', async () => {
    const { http } = testHttpClient(server.url)
    http.defaults.timeout = 150 // the real 300 s would outlast the test
    // The server takes the request but does not finish an answer, so the shortened timeout is what
    // ends the wait.
    server.answer({ stall: true })
    const error = await failureOf(new KostService(http).getKost(new AbortController().signal))
    expect(error.kind).toBe('receive timeout')
  })

  it('a cancelled token: request cancelled', async () => {
    const { http } = testHttpClient(server.url)
    const cancelToken = new AbortController()
    server.answer({ stall: true })
    const pending = new KostService(http).getKost(cancelToken.signal)
    // Aborts only once the server has the request, so the test covers an exchange under way and
    // not one that was never sent.
    await expect.poll(() => server.requests.length).toBe(1)
    cancelToken.abort()
    expect((await failureOf(pending)).kind).toBe('request cancelled')
  })
})

describe('the request log', () => {
  it('shows a sign-in without the password or the token, one JSON member per line', async () => {
    const { http, logLines } = testHttpClient(server.url)
    // The secrets sit at two depths, directly in the data and inside `nested`, so hiding just the
    // outer members would not be enough.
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
    // Looks for a whole entry of the array, not a part of the text: the member has to stand on a
    // line of its own, indented by two spaces, with its value masked.
    expect(logLines).toContain('  "password": "*****"')
    expect(log).toContain(`<-- 200 POST ${server.url}/api/login`)
    expect(log).toContain('"name": "Sari"')
    expect(log).not.toContain(password)
    expect(log).not.toContain(token)
  })

  it('shows an authorised call, refused or not, without the bearer token', async () => {
    const { http, logLines } = testHttpClient(server.url)
    const transactions = new TransactionService(http)
    // The refused answer carries the token in its body too, so both the request header and the
    // logged error have to hide it.
    server.answer(
      { json: envelope([]) },
      { status: 401, json: envelope({ token }, 401, ['Sesi berakhir.']) },
    )
    await transactions.getTransaction(new AbortController().signal, `Bearer ${token}`)
    await failureOf(transactions.getTransaction(new AbortController().signal, `Bearer ${token}`))

    const log = logLines.join('\n')
    // The server received the real token both times: masking changes the log, not the request.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
    ])
    expect(log).toContain('"Authorization": "*****"')
    expect(log).toContain('<-- FAILED GET')
    expect(log).toContain('RequestError [bad response]')
    // The server's message stays readable in the log although the token beside it is hidden.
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
    // The log has the file's name without its folder and the size of the blob, 12 bytes, in place
    // of the content.
    expect(logLines.join('\n')).toContain('"file": "(file ktp.png, 12 bytes)"')
  })

  it('cuts lines at 300 characters without losing any', async () => {
    const { http, logLines } = testHttpClient(server.url)
    const longName = 'K'.repeat(700)
    server.answer({ json: envelope([{ nama_kost: longName }]) })
    await new KostService(http).getKost(new AbortController().signal)
    // A name of 700 characters needs at least three lines, and the longest must be exactly 300:
    // cut neither earlier nor later.
    expect(Math.max(...logLines.map((line) => line.length))).toBe(300)
    // Joined without a separator, the pieces must give the name back whole, so no character may be
    // dropped or added at a cut.
    expect(logLines.join('')).toContain(longName)
  })

  it('writes nothing when the logger is switched off, as in release builds', async () => {
    const { http, logLines } = testHttpClient(server.url, { logging: false })
    await new KostService(http).getKost(new AbortController().signal)
    // The request did go out, so the empty log comes from the switch and not from a call that was
    // never made.
    expect(server.requests).toHaveLength(1)
    expect(logLines).toEqual([])
  })
})

describe('the client code, loaded on first use', () => {
  // Makes a loader whose first `failures` calls throw and whose later calls load the real
  // transport: with 1, the first call fails and the second succeeds. The count lives in an object,
  // so a test that took `calls` out of the result still sees it change.
  function countingLoader(failures: number) {
    const calls = { count: 0 }
    const load: AxiosTransportLoader = async () => {
      // Counted before the throw, so failed loads are included.
      calls.count += 1
      if (calls.count <= failures)
        throw new TypeError('Failed to fetch dynamically imported module')
      return import('@/data/network/axios/AxiosTransport')
    }
    return { calls, load }
  }

  it('loads once for requests that start together, each reaching the server', async () => {
    const { calls, load } = countingLoader(0)
    const http = addBaseUrl(new LazyAxiosHttpClient(load), server.url)
    const kost = new KostService(http)
    const signal = new AbortController().signal
    // All three start before the code has arrived, so they have to wait on one shared load instead
    // of starting their own.
    await Promise.all([kost.getKost(signal), kost.getKost(signal), kost.getKost(signal)])
    expect(calls.count).toBe(1)
    expect(server.requests).toHaveLength(3)
  })

  it('a load that failed is a connection error, logged, and the next request loads again', async () => {
    const { calls, load } = countingLoader(1)
    const logLines: string[] = []
    const http = addInterceptor(
      addBaseUrl(new LazyAxiosHttpClient(load), server.url),
      new DebugLogger({ enabled: true, sink: (_level, line) => logLines.push(line) }),
    )
    const kost = new KostService(http)
    const failure = await failureOf(kost.getKost(new AbortController().signal))
    expect(failure.kind).toBe('connection error')
    expect(String(failure)).toContain('Failed to fetch dynamically imported module')
    // Without the transport nothing was sent; the failure arose entirely on the client's side.
    expect(server.requests).toHaveLength(0)
    // The path stands here as the service gave it, without the base URL. The request logged after
    // a successful load has the full address.
    expect(logLines.join('\n')).toContain('<-- FAILED GET /api/kost')

    // A 404 can come only from the server, so seeing it below proves that the second request got
    // through.
    server.answer({ status: 404, json: envelope(null, 404, ['Tidak ada.']) })
    expect((await failureOf(kost.getKost(new AbortController().signal))).statusCode).toBe(404)
    // One failed load and one good one: the failure is not remembered, otherwise a short loss of
    // connection would disable the client until a restart.
    expect(calls.count).toBe(2)
    // The logger given before the code came is in place once it has come.
    expect(logLines.join('\n')).toContain(`--> GET ${server.url}/api/kost`)
  })

  // In axios an undefined `validateStatus` lets any status resolve. Settings that were not given
  // must therefore not be passed on as undefined, or this 500 would count as a success.
  it("a client without base options keeps the library's own, so a refused status still fails", async () => {
    const http = new LazyAxiosHttpClient()
    server.answer({ status: 500, json: envelope(null, 500, ['Rusak.']) })
    // The full address is needed because this client was given no base URL.
    const failure = await failureOf(http.request({ method: 'GET', url: `${server.url}/api/kost` }))
    expect(failure.statusCode).toBe(500)
  })
})
