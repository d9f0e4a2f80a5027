/*
 * Checks the auth, house, dashboard, profile and transaction repositories through real HTTP
 * exchanges with a scripted server. Tests queue answers that are used up in order, call a
 * repository, then compare the result with the recorded requests, the secure store and the users
 * table. Failures take two paths: many come back as an error result, read with errorOf, while
 * others reject the promise, and the tests pin down which is which. Server and layer are fresh in
 * state for each test, so nothing carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GenderEnum } from '@/data/enum/GenderEnum'
import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { ProfileDto } from '@/data/dto/ProfileDto'
import { LocalImageFile } from '@/data/model/LocalImageFile'
import { ProfileModel } from '@/data/model/ProfileModel'
import { DecodingError } from '@/data/network/DecodingError'
import { RequestError } from '@/data/network/RequestError'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { errorOf, valueOf } from '../support/results'
import { envelope, ScriptedHttpServer } from '../support/ScriptedHttpServer'
import { SESSION_TOKEN_KEY, testDataLayer, type TestDataLayer } from '../support/testDataLayer'
import { FakeRuntimePermissions } from '../support/FakeRuntimePermissions'

let server: ScriptedHttpServer
let layer: TestDataLayer

beforeAll(async () => {
  server = await ScriptedHttpServer.start()
})
afterAll(() => server.close())
// This outer hook runs before the hooks inside the describe blocks, so the tokens and rows they
// write land in the new layer.
beforeEach(() => {
  server.reset()
  layer = testDataLayer(server.url)
})

const sari = {
  id: 3,
  name: 'Sari Wulandari',
  email: 'sari@contoh.id',
  alamat: 'Jl. Melati 2',
  tgl_lahir: '1999-12-31',
  no_hp: '081234567890',
  jenis_kelamin: 'perempuan',
  pekerjaan: 'Guru',
}
/**
 * The row id is 1 although the backend calls this user 3, because the cache holds a single profile
 * under a fixed id. Months count from 0 in Date, so 11 is December and the date matches tgl_lahir.
 */
const sariRow = new ProfileModel(
  1,
  'Sari Wulandari',
  'sari@contoh.id',
  'Jl. Melati 2',
  new Date(1999, 11, 31),
  '081234567890',
  'perempuan',
  'Guru',
)
/**
 * What the cache holds when the backend sent no profile: texts become empty, while birth date and
 * gender stay undefined.
 */
const emptyRow = new ProfileModel(1, '', '', '', undefined, '', undefined, '')
/**
 * Builds a refusal whose HTTP status and envelope status agree, with the message in a list as the
 * envelope expects.
 */
const refused = (status: number, text = 'Ditolak.') => ({
  status,
  json: envelope(null, status, [text]),
})

async function signedIn(token = 'tok-1'): Promise<void> {
  await layer.secureStore.write(SESSION_TOKEN_KEY, token)
}

describe('AuthRepository.signIn', () => {
  it('stores the token and caches the user in row 1', async () => {
    server.answer({ json: envelope({ token: 'tok-1', user: sari }) })
    const row = valueOf(await layer.authRepository.signIn('sari@contoh.id', 'rahasia'))
    expect(row).toEqual(sariRow)
    expect(layer.secureStore.entries.get(SESSION_TOKEN_KEY)).toBe('tok-1')
    expect(layer.database.usersRows()).toHaveLength(1)
    // The date is stored as local time without a zone. The sent day 1999-12-31 therefore stays the
    // same day when it is read back.
    expect(layer.database.usersRows()[0]).toMatchObject({
      id: 1,
      dateBirth: '1999-12-31T00:00:00.000',
    })
  })

  it('stores the empty text for an answer without token, so the session check says no', async () => {
    server.answer({ json: envelope({ user: sari }) })
    valueOf(await layer.authRepository.signIn('sari@contoh.id', 'rahasia'))
    expect(layer.secureStore.entries.get(SESSION_TOKEN_KEY)).toBe('')
    // The check is given the storagePreference of the same layer, so it judges the session that
    // signIn has just written.
    const session = new ApplicationUseCase(
      new DebugLogger({ enabled: false }),
      layer.storagePreference,
      new FakeRuntimePermissions(),
    )
    expect(await session.isUserLoggedIn()).toBe(false)
  })

  it.each([
    ['without user', { token: 'tok-1' }],
    ['without data', null],
  ])('caches a row of empty texts for an answer %s', async (_case, data) => {
    server.answer({ json: envelope(data) })
    expect(valueOf(await layer.authRepository.signIn('a@b.c', 'x'))).toEqual(emptyRow)
    // Reading the DAO as well shows that the empty row was really written and not only returned.
    expect(await layer.profileDao.getProfile()).toEqual(emptyRow)
  })

  it('stores nothing when the backend answers 401', async () => {
    server.answer(refused(401, 'Email atau password salah.'))
    const error = errorOf(await layer.authRepository.signIn('sari@contoh.id', 'salah'))
    expect(error.response?.statusCode).toBe(401)
    // Neither store may be touched on a refusal, or a wrong password would leave a half signed-in
    // state behind.
    expect(layer.secureStore.entries.size).toBe(0)
    expect(layer.database.usersRows()).toEqual([])
  })

  it('lets a storage fault through instead of calling it a failed exchange', async () => {
    server.answer({ json: envelope({ token: 'tok-1', user: sari }) })
    layer.secureStore.failNextWith(new Error('Keystore locked'))
    // The exchange itself went well here, so an error result would blame the backend for a local
    // fault. The promise rejects instead, and callers of signIn must be ready for that; getProfile
    // further down behaves differently.
    await expect(layer.authRepository.signIn('a@b.c', 'x')).rejects.toThrow('Keystore locked')
  })
})

describe('AuthRepository.signUp', () => {
  it('sends the moment of registering as birth date and "laki-laki", and stores nothing', async () => {
    server.answer({ status: 201, json: envelope(sari, 201) })
    // The sent birth date is the current time, which cannot be known in advance. Taking the clock
    // before and after the call gives the bounds it must fall between.
    const before = Date.now()
    const dto = valueOf(
      await layer.authRepository.signUp({
        address: 'Jl. Melati 2',
        email: 'sari@contoh.id',
        name: 'Sari Wulandari',
        occupation: 'Guru',
        password: 'rahasia',
        phone: '081234567890',
      }),
    )
    const after = Date.now()
    // The returned dto carries name, phone and occupation only; the other members of the answer
    // are not passed on.
    expect(dto).toEqual(new ProfileDto('Sari Wulandari', '081234567890', 'Guru'))
    const body = JSON.parse(server.only().body.toString()) as Record<string, string>
    expect(body).toMatchObject({
      name: 'Sari Wulandari',
      no_hp: '081234567890',
      jenis_kelamin: 'laki-laki',
    })
    // The pattern ends after the milliseconds, so a trailing Z or an offset would fail.
    // Date.toISOString would not fit, as it adds a Z and shifts to UTC.
    expect(body.tgl_lahir).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/)
    const sent = new Date(body.tgl_lahir).getTime() // no zone: read as local time
    expect(sent).toBeGreaterThanOrEqual(before)
    expect(sent).toBeLessThanOrEqual(after)
    // Registering is not signing in: no token and no cached row may appear until signIn is called.
    expect(layer.secureStore.entries.size).toBe(0)
    expect(layer.database.usersRows()).toEqual([])
  })

  it('treats a success without the profile as an undecodable answer', async () => {
    server.answer({ status: 201, json: envelope(null, 201) })
    const input = {
      address: 'a',
      email: 'e',
      name: 'n',
      occupation: 'o',
      password: 'p',
      phone: '1',
    }
    // Here a missing profile rejects with DecodingError, unlike getKostById, which returns an
    // error result for the same empty envelope.
    await expect(layer.authRepository.signUp(input)).rejects.toBeInstanceOf(DecodingError)
  })
})

describe('AuthRepository.signOut', () => {
  beforeEach(async () => {
    await signedIn('tok-9')
    await layer.profileDao.insertProfile(sariRow)
  })

  // A 401 means that the session is already gone on the backend, so sign-out counts it as done.
  // Treating it as a failure would leave the user unable to leave a dead session.
  it.each([
    ['accepted', { json: envelope(null) }],
    ['answered 401 for a dead token', refused(401, 'Sesi tidak berlaku.')],
  ])('forgets the token and the cached profile when %s', async (_case, answer) => {
    server.answer(answer)
    valueOf(await layer.authRepository.signOut())
    // The token must still be readable when the request is built, so it may be removed only after
    // the exchange.
    expect(server.only().headers.authorization).toBe('Bearer tok-9')
    expect(layer.secureStore.entries.has(SESSION_TOKEN_KEY)).toBe(false)
    expect(layer.database.usersRows()).toEqual([])
  })

  // After a 500 the session may still be live on the backend, so token and profile stay and the
  // user can try again.
  it('keeps both when the backend refuses otherwise', async () => {
    server.answer(refused(500, 'Server sibuk.'))
    expect(errorOf(await layer.authRepository.signOut()).response?.statusCode).toBe(500)
    expect(layer.secureStore.entries.get(SESSION_TOKEN_KEY)).toBe('tok-9')
    expect(await layer.profileDao.getProfile()).toEqual(sariRow)
  })
})

describe('KostRepository and MainRepository lists', () => {
  // An id may come as a whole number or as digits in a text. Anything else gives undefined rather
  // than a rounded or guessed id: 15.5 does not become 15.
  it.each([
    ['the number 15', 15, 15],
    ['the text "15"', '15', 15],
    ['a text of letters', 'lima belas', undefined],
    ['a fraction', 15.5, undefined],
    ['nothing', null, undefined],
  ])('reads an id from %s', async (_case, idKost, id) => {
    server.answer({
      json: envelope({ id_kost: idKost, kamar: [{ id_kamar: '2' }, { id_kamar: 1 }] }),
    })
    const dto = valueOf(await layer.kostRepository.getKostById(15))
    expect(dto.id).toBe(id)
    // Room ids follow the same reading, with '2' giving 2, and the rooms keep the order in which
    // they were sent.
    expect(dto.rooms?.map((room) => room.id)).toEqual([2, 1])
  })

  // A missing price and an unreadable one are kept apart: the first reads as 0, the second as
  // undefined. JSON drops members that are undefined, so in the first case the key is not sent at
  // all.
  it.each([
    ['missing', undefined, 0],
    ['in digits', '450000', 450000],
    ['in letters', 'empat ratus', undefined],
  ])('reads the lowest price when %s', async (_case, price, expected) => {
    server.answer({ json: envelope([{ id_kost: 1, harga_terendah: price }]) })
    const [dto] = valueOf(await layer.kostRepository.searchKost('melati'))
    expect(dto.price).toBe(expected)
    // A listing without the kamar member leaves rooms undefined, which differs from a house with
    // an empty list of rooms.
    expect(dto.rooms).toBeUndefined()
  })

  it('gives a failure, never a waiting screen, for a success without the boarding house', async () => {
    server.answer({ json: envelope(null) })
    const error = errorOf(await layer.kostRepository.getKostById(15))
    expect(error).toBeInstanceOf(RequestError)
    // The exchange succeeded with status 200, so no bad response is reported. The kind is unknown
    // and the message is a fixed text that other lookups use as well.
    expect(error.kind).toBe('unknown')
    expect(error.message).toBe('Data tidak ditemukan')
  })

  it('keeps the backend order and reads a list without data as empty', async () => {
    server.answer(
      { json: envelope([{ id_kost: 3 }, { id_kost: 1 }, { id_kost: 2 }]) },
      { json: envelope(null) },
    )
    // The ids 3, 1, 2 are deliberately unsorted, so sorting them anywhere on the way would show.
    expect(
      valueOf(await layer.kostRepository.getKostBySubLocality('Kota Baru')).map((k) => k.id),
    ).toEqual([3, 1, 2])
    expect(valueOf(await layer.kostRepository.searchKost('kota'))).toEqual([])
  })

  it('getDashboard sends two listings one after the other', async () => {
    server.answer({ json: envelope([{ id_kost: 1 }]) }, { json: envelope([{ id_kost: 2 }]) })
    const dashboard = valueOf(await layer.mainRepository.getDashboard())
    // Both requests have the same target, so only their order tells them apart: the first answer
    // fills the popular houses and the second the cheap ones. Sending them in parallel could swap
    // the two.
    expect(server.requests.map((request) => request.target)).toEqual(['/api/kost', '/api/kost'])
    expect(dashboard.popularDormitories.map((k) => k.id)).toEqual([1])
    expect(dashboard.cheapDormitories.map((k) => k.id)).toEqual([2])
  })

  it('getDashboard stops after a failed first listing', async () => {
    server.answer(refused(503))
    expect(errorOf(await layer.mainRepository.getDashboard()).response?.statusCode).toBe(503)
    // A single request proves that the second listing is not sent once the first has failed.
    expect(server.requests).toHaveLength(1)
  })

  // The running request count tells a prefetched answer from a new one: 2 after the prefetch and
  // the first call, 4 after the second call, and 7 at the end.
  it('getDashboard takes a prefetched answer once, and asks again after a failed prefetch', async () => {
    server.answer({ json: envelope([{ id_kost: 1 }]) }, { json: envelope([{ id_kost: 2 }]) })
    await layer.mainRepository.prefetchDashboard()
    const first = valueOf(await layer.mainRepository.getDashboard())
    expect(first.popularDormitories.map((k) => k.id)).toEqual([1])
    // The two listings went out once, one after the other, before the dashboard asked.
    expect(server.requests.map((request) => request.target)).toEqual(['/api/kost', '/api/kost'])

    server.answer({ json: envelope([{ id_kost: 3 }]) }, { json: envelope([{ id_kost: 4 }]) })
    // The prefetched answer was used up by the first call, so this one goes to the server and
    // shows house 3, not house 1 again.
    const again = valueOf(await layer.mainRepository.getDashboard())
    expect(again.popularDormitories.map((k) => k.id)).toEqual([3])
    expect(server.requests).toHaveLength(4)

    // The prefetch takes the 503 and stops there, one request. The next call then uses the two
    // remaining answers, which brings the count from 4 to 4 + 1 + 2 = 7.
    server.answer(refused(503), { json: envelope([{ id_kost: 5 }]) }, { json: envelope([]) })
    // A failed prefetch does not reject; if it did, this await would end the test. The failure is
    // also not handed to the next getDashboard.
    await layer.mainRepository.prefetchDashboard()
    const afterFailure = valueOf(await layer.mainRepository.getDashboard())
    expect(afterFailure.popularDormitories.map((k) => k.id)).toEqual([5])
    expect(server.requests).toHaveLength(7)
  })

  it('lets an undecodable listing through as a decoding error', async () => {
    // A number where the name should be text makes the listing undecodable, while an unreadable id
    // or price only turns into undefined.
    server.answer({ json: envelope([{ nama_kost: 5 }]) })
    await expect(layer.kostRepository.searchKost('x')).rejects.toBeInstanceOf(DecodingError)
  })
})

// Both repositories must behave alike here, so the same tests run for each. The table holds
// functions that take the layer, because it is evaluated while tests are being collected, before
// beforeEach has built one.
describe.each([
  ['MainRepository', (l: TestDataLayer) => l.mainRepository.getProfile()],
  ['ProfileRepository', (l: TestDataLayer) => l.profileRepository.getProfile()],
])('%s.getProfile', (_name, getProfile) => {
  beforeEach(() => signedIn('tok-3'))

  it('refreshes the one cached row and returns it as read back', async () => {
    // The second answer has a null name and no gender. Both must overwrite the cached values, so
    // an old name cannot survive a refresh.
    server.answer(
      { json: envelope(sari) },
      { json: envelope({ ...sari, name: null, jenis_kelamin: undefined }) },
    )
    expect(valueOf(await getProfile(layer))).toEqual(sariRow)
    const second = valueOf(await getProfile(layer))
    expect(second.name).toBe('')
    expect(second.gender).toBeUndefined()
    // Two refreshes still leave one row, since the profile is replaced and not added.
    expect(layer.database.usersRows()).toHaveLength(1)
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-3',
      'Bearer tok-3',
    ])
  })

  it('caches a row of empty texts for an envelope without data', async () => {
    server.answer({ json: envelope(null) })
    expect(valueOf(await getProfile(layer))).toEqual(emptyRow)
  })

  // Unlike the sign-in and list calls, getProfile wraps its failures: the result is not a
  // RequestError, and the original error is found in cause with its text as the message. Code that
  // needs the status has to look there.
  it.each([
    ['a 401', refused(401)],
    ['an undecodable profile', { json: envelope({ ...sari, name: 7 }) }],
  ])('turns %s into a general failure and keeps the cached row', async (_case, answer) => {
    await layer.profileDao.insertProfile(sariRow)
    server.answer(answer)
    const error = errorOf(await getProfile(layer))
    expect(error).not.toBeInstanceOf(RequestError)
    expect(error.message).toBe(String(error.cause))
    expect(error.message).toMatch(/^(RequestError \[bad response\]|DecodingError)/)
    // A failed refresh must not cost the user the profile that is already on the device.
    expect(await layer.profileDao.getProfile()).toEqual(sariRow)
  })

  it('turns a storage fault into a failure as well', async () => {
    layer.secureStore.failNextWith(new Error('Keystore locked'))
    expect(errorOf(await getProfile(layer)).message).toBe('Keystore locked')
    // The token is read before anything is sent, so a locked store ends the call without a
    // request.
    expect(server.requests).toHaveLength(0)
  })
})

describe('ProfileRepository updates', () => {
  beforeEach(() => signedIn('tok-4'))

  // The update input has no birth date or gender, yet the backend is sent both. They are taken
  // from the cached row, and defaults step in when that row has neither.
  it.each([
    [
      'the cached birth date and gender',
      sariRow,
      '1999-12-31T00:00:00.000',
      GenderEnum.Female.word,
    ],
    [
      'the moment of saving and "laki-laki" when the cache has neither',
      emptyRow,
      'now',
      GenderEnum.Male.word,
    ],
  ])(
    'sends the seven members with %s, leaving the cache alone',
    async (_case, row, birth, gender) => {
      // The cached row has to be in place before the update, because that is where the two extra
      // members come from.
      await layer.profileDao.insertProfile(row)
      server.answer({
        json: envelope({ ...sari, name: 'Sari W.', no_hp: '0899', pekerjaan: 'Dosen' }),
      })
      const before = Date.now()
      const dto = valueOf(
        await layer.profileRepository.updateProfile({
          name: 'Sari W.',
          email: 'sari@contoh.id',
          phoneNumber: '0899',
          address: 'Jl. Mawar 1',
          occupation: 'Dosen',
        }),
      )
      expect(dto).toEqual(new ProfileDto('Sari W.', '0899', 'Dosen'))
      const request = server.only()
      expect(request.headers.authorization).toBe('Bearer tok-4')
      const body = JSON.parse(request.body.toString()) as Record<string, string>
      // Comparing the key list checks the order too, and would also show an eighth member slipping
      // into the body.
      expect(Object.keys(body)).toEqual([
        'name',
        'email',
        'no_hp',
        'alamat',
        'pekerjaan',
        'tgl_lahir',
        'jenis_kelamin',
      ])
      expect(body.jenis_kelamin).toBe(gender)
      // The default is the time of the call, so only a lower bound can be tested. The cached date
      // is compared as exact text, which also fixes its form without a zone.
      if (birth === 'now') expect(new Date(body.tgl_lahir).getTime()).toBeGreaterThanOrEqual(before)
      else expect(body.tgl_lahir).toBe(birth)
      // The answer names 'Sari W.' but the row stays as it was; the cache changes on the next
      // getProfile.
      expect(await layer.profileDao.getProfile()).toEqual(row)
    },
  )

  it('changePassword returns the refusal as a RequestError, and a success without data as a failure', async () => {
    // The two answers serve the two calls below in turn: first the refusal, then a success with no
    // profile in it.
    server.answer(refused(400, 'Password minimal 8 karakter.'), { json: envelope(null) })
    const refusal = errorOf(await layer.profileRepository.changePassword('lama12345', 'pendek'))
    expect(refusal.response?.statusCode).toBe(400)
    expect(
      errorOf(await layer.profileRepository.changePassword('lama12345', 'panjang-sekali')).message,
    ).toBe('Data tidak ditemukan')
    // The old password travels as password_lama and the new one as password, so swapping the
    // arguments would show here.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      password_lama: 'lama12345',
      password: 'pendek',
    })
  })
})

describe('TransactionRepository', () => {
  beforeEach(() => signedIn('tok-5'))
  const file = new LocalImageFile(
    '/cache/ktp.png',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]),
  )
  const order = {
    startDate: new Date(2024, 6, 1),
    duration: 3,
    kostId: 4,
    price: 1350000,
    roomId: 9,
  }
  // Prices come back as text although they are sent as numbers: '1350000' has to read as 1350000.
  const created = {
    id_transaksi: 7,
    biaya: '1350000',
    tanggal_masuk: '2024-07-01T00:00:00.000',
    durasi: 3,
    status_transaksi: 'menunggu',
    user: sari,
    kost: { id_kost: 4, nama_kost: 'Kost Melati', harga_terendah: '450000' },
  }

  it('creates the order alone and returns it', async () => {
    server.answer({ status: 201, json: envelope(created, 201) })
    const dto = valueOf(await layer.transactionRepository.createTransaction(order))
    // One entry in the list means that creating an order sends no photo; that is a separate call
    // to uploadDocument.
    expect(
      server.requests.map((r) => `${r.method} ${r.target} ${r.headers.authorization}`),
    ).toEqual(['POST /api/transaction Bearer tok-5'])
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      id_kost: 4,
      id_kamar: 9,
      tanggal_masuk: '2024-07-01T00:00:00.000',
      durasi: 3,
      biaya: 1350000,
    })
    expect(dto).toMatchObject({
      id: 7,
      price: 1350000,
      duration: 3,
      status: TransactionStatusEnum.pending,
    })
    expect(dto.user).toEqual(new ProfileDto('Sari Wulandari', '081234567890', 'Guru'))
    expect(dto.kost).toMatchObject({ id: 4, name: 'Kost Melati', price: 450000 })
  })

  // Both cases come back as error results, but of different kinds: a refusal is a bad response,
  // while a 201 without the order is unknown.
  it.each([
    ['refused', refused(400, 'Tanggal masuk tidak valid.'), 'bad response'],
    ['answered without the order', { status: 201, json: envelope(null, 201) }, 'unknown'],
  ])('fails when the create is %s', async (_case, answer, kind) => {
    server.answer(answer)
    expect(errorOf(await layer.transactionRepository.createTransaction(order)).kind).toBe(kind)
    // One request shows that a failed create is not repeated, which could otherwise place the same
    // order twice.
    expect(server.requests).toHaveLength(1)
  })

  it('uploads the photo naming its order and the consent, and returns a refused upload as a failure', async () => {
    server.answer({ status: 201, json: envelope(sari, 201) }, refused(413, 'Berkas terlalu besar.'))
    valueOf(await layer.transactionRepository.uploadDocument(7, file, '2026-12-20'))
    // The body contains raw image bytes. Latin-1 turns one byte into one character, so nothing is
    // lost and the positions compared below are byte positions.
    const body = server.requests[0].body.toString('latin1')
    expect(`${server.requests[0].method} ${server.requests[0].target}`).toBe(
      'POST /api/transaction/docs',
    )
    // The order's field comes before the file, so the backend knows the order as the file arrives.
    expect(body.indexOf('name="id_transaksi"\r\n\r\n7\r\n')).toBeGreaterThan(-1)
    expect(body.indexOf('name="id_transaksi"')).toBeLessThan(body.indexOf('name="file"'))
    // In a multipart body a blank line parts the headers from the value, hence the two line breaks
    // before the date. indexOf gives -1 when the text is absent, so these checks come before the
    // comparison of positions.
    expect(body.indexOf('name="versi_persetujuan"\r\n\r\n2026-12-20\r\n')).toBeGreaterThan(-1)
    expect(body.indexOf('name="versi_persetujuan"')).toBeLessThan(body.indexOf('name="file"'))
    const error = errorOf(await layer.transactionRepository.uploadDocument(7, file, '2026-12-20'))
    expect(error.response?.statusCode).toBe(413)
  })

  it('cancels with PUT and an empty JSON body, and reads the order that comes back', async () => {
    server.answer({ json: envelope({ ...created, status_transaksi: 'dibatalkan' }) })
    const dto = valueOf(await layer.transactionRepository.cancelTransaction(7))
    expect(`${server.requests[0].method} ${server.requests[0].target}`).toBe(
      'PUT /api/transaction/7/cancel',
    )
    // The order id is in the path, so the body has nothing to say, but it is still sent as an
    // empty JSON object.
    expect(server.requests[0].body.toString()).toBe('{}')
    // The dto is read from the answer, so the status is what the backend reports and not one
    // assumed after the call.
    expect(dto).toMatchObject({ id: 7, status: TransactionStatusEnum.cancelled })
  })

  it('reads ids and prices from numbers and digit texts only', async () => {
    // One entry with unreadable values must not spoil the list. The id 7.5 and the price
    // '1.350.000' become undefined because a fraction is no id and dots are not digits, and the
    // entry itself stays in place.
    server.answer({
      json: envelope([
        { id_transaksi: 7, biaya: '1350000', durasi: '2' },
        { id_transaksi: '7', biaya: null, durasi: 1 },
        { id_transaksi: 7.5, biaya: '1.350.000' },
      ]),
    })
    const orders = valueOf(await layer.transactionRepository.getTransactions())
    expect(orders.map((o) => [o.id, o.price, o.duration, o.kost])).toEqual([
      [7, 1350000, 2, undefined],
      [7, undefined, 1, undefined],
      [undefined, undefined, undefined, undefined],
    ])
  })

  it('reads a list sent as an object, or sent without data, as empty', async () => {
    // An object in place of a list is read as no orders, not as a list of one, and raises no
    // decoding error.
    server.answer({ json: envelope({ id_transaksi: 1 }) }, { json: envelope(null) })
    expect(valueOf(await layer.transactionRepository.getTransactions())).toEqual([])
    expect(valueOf(await layer.transactionRepository.getTransactions())).toEqual([])
  })

  it('getTransactionById fails on a 404 and on a success without the order', async () => {
    // An order may be absent in two ways, a 404 or a success with no data. Both end as error
    // results, but only the first has a response with a status to look at.
    server.answer(refused(404, 'Transaksi tidak ditemukan.'), { json: envelope(null) })
    expect(
      errorOf(await layer.transactionRepository.getTransactionById(99)).response?.statusCode,
    ).toBe(404)
    expect(errorOf(await layer.transactionRepository.getTransactionById(99)).message).toBe(
      'Data tidak ditemukan',
    )
    // The second call goes out again with the same target, so the earlier failure is not
    // remembered.
    expect(server.requests.map((r) => r.target)).toEqual([
      '/api/transaction/99',
      '/api/transaction/99',
    ])
  })
})
