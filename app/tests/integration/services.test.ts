/*
 * Runs the four network services against a real local HTTP server and checks both directions of
 * their traffic. One table calls service methods and compares the request the server received:
 * method, target, authorization and body. The second group scripts the server's answers and checks
 * what the services make of them: decoded data, a DecodingError, or a RequestError that carries
 * the response. Server and services are shared by all tests, so the server must start before the
 * services are built and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GenderEnum } from '@/data/enum/GenderEnum'
import { LocalImageFile } from '@/data/model/LocalImageFile'
import { DecodingError } from '@/data/network/DecodingError'
import { RequestError } from '@/data/network/RequestError'
import { ChangePasswordRequest } from '@/data/network/request/ChangePasswordRequest'
import { SignInRequest } from '@/data/network/request/SignInRequest'
import { SignUpRequest } from '@/data/network/request/SignUpRequest'
import { TransactionRequest } from '@/data/network/request/TransactionRequest'
import { UpdateProfileRequest } from '@/data/network/request/UpdateProfileRequest'
import { AuthService } from '@/data/network/service/AuthService'
import { KostService } from '@/data/network/service/KostService'
import { ProfileService } from '@/data/network/service/ProfileService'
import { TransactionService } from '@/data/network/service/TransactionService'
import { HttpErrorHandler } from '@/utils/handler/HttpErrorHandler'
import { envelope, ScriptedHttpServer } from '../support/ScriptedHttpServer'
import { testHttpClient } from '../support/testHttpClient'

let server: ScriptedHttpServer
let auth: AuthService
let kost: KostService
let profile: ProfileService
let transaction: TransactionService
/**
 * The controller isn't kept, so nothing can abort this signal and one instance can serve all the
 * calls.
 */
const signal = new AbortController().signal
/**
 * Holds the whole header value, scheme included. The tests expect it back unchanged, so the
 * services must not add a "Bearer " of their own.
 */
const bearer = 'Bearer t0k3n'
/**
 * Months count from 0, so this is 31 January 2000, 08:05:09.007 local time. The one-digit parts
 * show that the written form pads them: 8 becomes "08" and 7 ms becomes "007". No "Z" is expected,
 * since the text holds local time whatever zone the tests run in.
 */
const birth = new Date(2000, 0, 31, 8, 5, 9, 7)

beforeAll(async () => {
  // The URL is known only once the server has started, so this has to be awaited before the client
  // is made.
  server = await ScriptedHttpServer.start()
  const { http } = testHttpClient(server.url)
  auth = new AuthService(http)
  kost = new KostService(http)
  profile = new ProfileService(http)
  transaction = new TransactionService(http)
})
afterAll(() => server.close())
// The tests share one server, so what one test sent or scripted must not reach the next.
beforeEach(() => server.reset())

/** The JSON body's members in the order they were written. */
function members(body: Buffer): [string, unknown][] {
  // Pairs instead of an object, because `toEqual` ignores key order in objects but not in arrays.
  // A member written in the wrong place therefore fails the test.
  return Object.entries(JSON.parse(body.toString('utf8')) as Record<string, unknown>)
}

describe('every service method sends exactly its request', () => {
  it.each([
    {
      name: 'signIn',
      // Each row wraps its call in a function because the table is built while tests are
      // collected, before `beforeAll` has assigned the services. Calling directly here would find
      // `auth` undefined.
      call: () => auth.signIn(signal, new SignInRequest('sari@contoh.id', 'rahasia123')),
      method: 'POST',
      target: '/api/login',
      authorised: false,
      body: [
        ['email', 'sari@contoh.id'],
        ['password', 'rahasia123'],
      ],
    },
    {
      name: 'signUp',
      // The constructor takes its values in the order the body lists them, email first. The enum
      // value goes out as the text "laki-laki", not as its member name.
      call: () =>
        auth.signUp(
          signal,
          new SignUpRequest(
            's@c.id',
            'pw',
            'Sari',
            '0812',
            'Jl. Melati 2',
            'Guru',
            birth,
            GenderEnum.Male,
          ),
        ),
      method: 'POST',
      target: '/api/register',
      authorised: false,
      body: [
        ['email', 's@c.id'],
        ['password', 'pw'],
        ['name', 'Sari'],
        ['no_hp', '0812'],
        ['alamat', 'Jl. Melati 2'],
        ['pekerjaan', 'Guru'],
        ['tgl_lahir', '2000-01-31T08:05:09.007'],
        ['jenis_kelamin', 'laki-laki'],
      ],
    },
    {
      name: 'signOut',
      call: () => auth.signOut(signal, bearer),
      method: 'DELETE',
      target: '/api/logout',
      authorised: true,
    },
    {
      name: 'getKost',
      call: () => kost.getKost(signal),
      method: 'GET',
      target: '/api/kost',
      authorised: false,
    },
    {
      name: 'getKostById',
      call: () => kost.getKostById(signal, 15),
      method: 'GET',
      target: '/api/kost/15',
      authorised: false,
    },
    {
      name: 'searchKost with text to encode',
      // Query text is form-encoded: a space becomes "+", "&" becomes "%26" and "/" becomes "%2F".
      // An unencoded "&" would end the value of `q` early.
      call: () => kost.searchKost(signal, 'Kost & Co/2'),
      method: 'GET',
      target: '/api/kost/search?q=Kost+%26+Co%2F2',
      authorised: false,
    },
    {
      name: 'searchKost with the empty text',
      // An empty search still sends `q=`; the parameter isn't dropped.
      call: () => kost.searchKost(signal, ''),
      method: 'GET',
      target: '/api/kost/search?q=',
      authorised: false,
    },
    {
      name: 'getKostBySubLocality',
      call: () => kost.getKostBySubLocality(signal, 'Kota Baru'),
      method: 'GET',
      target: '/api/kost/kecamatan?q=Kota+Baru',
      authorised: false,
    },
    {
      name: 'getProfile',
      call: () => profile.getProfile(signal, bearer),
      method: 'GET',
      target: '/api/user/profile',
      authorised: true,
    },
    {
      name: 'updateProfile',
      // Unlike sign-up, the name comes before the email here and there is no password, in the
      // constructor as in the body. Both are strings, so the compiler wouldn't notice a swap.
      call: () =>
        profile.updateProfile(
          signal,
          new UpdateProfileRequest(
            'Sari',
            's@c.id',
            '0812',
            'Jl. Melati 2',
            'Guru',
            birth,
            GenderEnum.Male,
          ),
          bearer,
        ),
      method: 'PUT',
      target: '/api/user/profile',
      authorised: true,
      body: [
        ['name', 'Sari'],
        ['email', 's@c.id'],
        ['no_hp', '0812'],
        ['alamat', 'Jl. Melati 2'],
        ['pekerjaan', 'Guru'],
        ['tgl_lahir', '2000-01-31T08:05:09.007'],
        ['jenis_kelamin', 'laki-laki'],
      ],
    },
    {
      name: 'changePassword',
      // The current password comes first and travels as `password_lama`; the new one travels as
      // `password`.
      call: () =>
        profile.changePassword(signal, new ChangePasswordRequest('lama12345', 'baru123'), bearer),
      method: 'PUT',
      target: '/api/user/change-password',
      authorised: true,
      body: [
        ['password_lama', 'lama12345'],
        ['password', 'baru123'],
      ],
    },
    {
      name: 'getTransaction',
      call: () => transaction.getTransaction(signal, bearer),
      method: 'GET',
      target: '/api/transaction',
      authorised: true,
    },
    {
      name: 'getTransactionById',
      call: () => transaction.getTransactionById(signal, 7, bearer),
      method: 'GET',
      target: '/api/transaction/7',
      authorised: true,
    },
    {
      name: 'createTransaction',
      // Month 6 is July, so the entry date is written as 2024-07-01 at local midnight. The ids,
      // the duration and the cost must stay JSON numbers, as `toEqual` tells 4 from "4".
      call: () =>
        transaction.createTransaction(
          signal,
          new TransactionRequest(4, 9, new Date(2024, 6, 1), 3, 1350000),
          bearer,
        ),
      method: 'POST',
      target: '/api/transaction',
      authorised: true,
      body: [
        ['id_kost', 4],
        ['id_kamar', 9],
        ['tanggal_masuk', '2024-07-01T00:00:00.000'],
        ['durasi', 3],
        ['biaya', 1350000],
      ],
    },
  ])('$name', async ({ call, method, target, authorised, body }) => {
    await call()
    const request = server.only()
    expect(request.method).toBe(method)
    expect(request.target).toBe(target)
    expect(request.headers.authorization).toBe(authorised ? bearer : undefined)
    // Rows without a `body` must send nothing at all: zero bytes and no content type, which also
    // covers the DELETE of sign-out.
    if (body) {
      expect(request.headers['content-type']).toMatch(/^application\/json/)
      expect(members(request.body)).toEqual(body)
    } else {
      expect(request.body.length).toBe(0)
      expect(request.headers['content-type']).toBeUndefined()
    }
  })

  it('leaves the Authorization header out when no value is given', async () => {
    await profile.getProfile(signal, undefined)
    expect(server.only().headers.authorization).toBeUndefined()
  })

  it('uploadDocument sends one part "file" named after the last path segment', async () => {
    // 0x89 alone isn't valid UTF-8, so an upload that passed through text would come out changed
    // and fail the last comparison.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const file = new LocalImageFile('/data/user/0/cache/crop/ktp.png', new Blob([bytes]))
    await transaction.uploadDocument(signal, file, bearer)

    const request = server.only()
    expect(request.method).toBe('POST')
    expect(request.target).toBe('/api/transaction/docs')
    expect(request.headers.authorization).toBe(bearer)
    const contentType = request.headers['content-type'] ?? ''
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/)
    // `Response` parses the multipart body with the boundary taken from the content type, so the
    // header the client sent has to be handed on with the bytes.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': contentType },
    }).formData()
    // `keys()` yields a name per part, so a second part would show up even if it were also called
    // "file".
    expect([...form.keys()]).toEqual(['file'])
    const part = form.get('file') as File
    expect(part.name).toBe('ktp.png')
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes)
  })

  it('names a file without any "/" by its whole path', () => {
    expect(new LocalImageFile('ktp.jpg', new Blob()).fileName).toBe('ktp.jpg')
  })
})

describe('answers of every shape decode by the envelope rules', () => {
  it('gives an empty list when a list endpoint sends an object as "data"', async () => {
    // Two answers are queued, one for each call below, in that order.
    server.answer({ json: envelope({ id_kost: 1 }) }, { json: envelope({ id_transaksi: 1 }) })
    expect((await kost.getKost(signal)).data).toEqual([])
    expect((await transaction.getTransaction(signal, bearer)).data).toEqual([])
  })

  // Differs from the case above: an object in place of a list gives `[]`, while null leaves `data`
  // undefined even for a list.
  it('gives no data when "data" is null, for lists and records alike', async () => {
    server.answer({ json: envelope(null) }, { json: envelope(null) })
    expect((await kost.searchKost(signal, 'x')).data).toBeUndefined()
    expect((await kost.getKostById(signal, 1)).data).toBeUndefined()
  })

  it('passes the sign-out payload through unread', async () => {
    server.answer({ json: envelope({ anything: [1, 'two'] }) })
    expect((await auth.signOut(signal, bearer)).data).toEqual({ anything: [1, 'two'] })
  })

  it.each([
    [
      'a number where a text belongs',
      envelope([{ id_kost: 1, nama_kost: 42 }]),
      () => kost.getKost(signal),
    ],
    [
      'a date that is not ISO-8601',
      envelope([{ id_transaksi: 1, tanggal_masuk: '01-07-2024' }]),
      () => transaction.getTransaction(signal, bearer),
    ],
    ['a list element that is not an object', envelope([7]), () => kost.getKost(signal)],
    ['"status" as a text', { status: 'OK', message: [], data: [] }, () => kost.getKost(signal)],
  ])('fails with a decoding error, not a RequestError, on %s', async (_case, json, call) => {
    server.answer({ json })
    // Turns the rejection into a value so that two checks can look at it. If the call succeeded,
    // `failure` would be its answer and the first check would fail.
    const failure = await call().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(DecodingError)
    // Needed beside the check above, which would still pass if DecodingError became a subclass of
    // RequestError.
    expect(failure).not.toBeInstanceOf(RequestError)
  })

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>Gateway</html>'],
  ])('fails with a decoding error on a success with %s', async (_case, raw) => {
    server.answer({ raw })
    await expect(kost.getKost(signal)).rejects.toBeInstanceOf(DecodingError)
  })

  it('turns a 404 into a bad response carrying the status and the envelope', async () => {
    // Kept in a variable so the error's `data` can be compared with exactly what the server sent.
    const body = envelope(null, 404, ['Kost tidak ditemukan.'])
    server.answer({ status: 404, json: body })
    const failure = await kost.getKostById(signal, 999).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(RequestError)
    const error = failure as RequestError
    expect(error.kind).toBe('bad response')
    expect(error.response).toEqual({ statusCode: 404, data: body })
    // The envelope holds its messages in a list; with a single entry, the handler returns that
    // text alone.
    expect(HttpErrorHandler.parseErrorResponse(error.response?.data)).toBe('Kost tidak ditemukan.')
  })

  it('keeps an error body without "message", which the dialog shows as an unknown error', async () => {
    server.answer({ status: 500, json: { error: 'Internal' } })
    // Nothing checks the type before this cast, but a call that succeeded would still fail below,
    // where a `response` with status 500 is expected.
    const error = (await auth
      .signIn(signal, new SignInRequest('a', 'b'))
      .catch((e: unknown) => e)) as RequestError
    expect(error.response).toEqual({ statusCode: 500, data: { error: 'Internal' } })
    expect(HttpErrorHandler.parseErrorResponse(error.response?.data)).toBe(
      'An unknown error occurred.',
    )
  })

  it('accepts every 2xx status as success', async () => {
    // Status 201 stands both on the HTTP response and inside the envelope; the data must decode
    // all the same.
    server.answer({ status: 201, json: envelope({ id: 5, name: 'Sari' }, 201) })
    const answer = await auth.signUp(
      signal,
      new SignUpRequest('s@c.id', 'pw', 'Sari', '0812', 'Jl', 'Guru', birth, GenderEnum.Male),
    )
    expect(answer.data?.id).toBe(5)
  })
})
