/*
 * Runs the app's repositories and services against a server started for these tests, so requests,
 * token storage, the cached profile and stored photos are checked together. The first group is one
 * account's journey: sign-up, sign-in, profile change, orders, sign-out, then sign-in with the
 * changed password. Its steps share a data layer, the credentials and the saved token, so running
 * one alone or moving it breaks those after it. The second group reads the same catalogue in pages
 * and compares the result with the unpaged lists.
 */
import { identityConsentVersion } from '@penaru/contract/consent'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { KostDto } from '@/data/dto/KostDto'
import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { LocalImageFile } from '@/data/model/LocalImageFile'
import { KostService } from '@/data/network/service/KostService'
import { HttpErrorHandler } from '@/utils/handler/HttpErrorHandler'
import { startTestServer } from '../../../server/src/testing/startTestServer'
import { errorOf, valueOf } from '../support/results'
import { SESSION_TOKEN_KEY, testDataLayer, type TestDataLayer } from '../support/testDataLayer'

// The smallest complete PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Both are made once and kept for the whole run: the session, the cached user row and the stored
 * photos carry over from one step to the next.
 */
let backend: Awaited<ReturnType<typeof startTestServer>>
let layer: TestDataLayer
/**
 * Direct service calls need a signal; nothing here aborts this one, so it can be shared.
 */
const signal = new AbortController().signal

// The server has to be up first, because the data layer is built on its URL.
beforeAll(async () => {
  backend = await startTestServer()
  layer = testDataLayer(backend.url)
})
// If the server failed to start, `backend` is still undefined when this runs; the `?.` keeps a
// second error from covering the first.
afterAll(() => backend?.close())

/** Midnight at the start of the day after today, as the order form picks dates. */
function tomorrow(): Date {
  const now = new Date()
  // The Date constructor carries an overflowing day into the next month: on 31 January the day
  // becomes 32, which gives 1 February. The date is in local time.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
}

// One account's journey against the real backend, in order; each step builds on the one before.
describe.sequential('against the real backend', () => {
  // The time in the address gives a new run a new account name.
  const email = `sari.${Date.now()}@contoh.id`
  const password = 'Rahasia123'
  const newPassword = 'LebihRahasia456'
  // Filled by the sign-in step and sent once more after the sign-out, to show that the server no
  // longer takes it.
  let token = ''

  it('lists, finds and searches boarding houses without a token', async () => {
    const dashboard = valueOf(await layer.mainRepository.getDashboard())
    expect(dashboard.popularDormitories.length).toBeGreaterThan(0)
    // Compared as ordered lists of ids: both sections must show the same houses in the same order.
    expect(dashboard.cheapDormitories.map((k) => k.id)).toEqual(
      dashboard.popularDormitories.map((k) => k.id),
    )
    const first = dashboard.popularDormitories[0]
    // The id is optional in the type. The -1 stands in for a missing one, so the lookup goes out
    // with a number and the comparison below shows the mistake.
    const detail = valueOf(await layer.kostRepository.getKostById(first.id ?? -1))
    expect(detail.name).toBe(first.name)
    expect(detail.rooms?.length).toBeGreaterThan(0)
    expect(valueOf(await layer.kostRepository.searchKost('')).length).toBeGreaterThan(0)

    // The district is read from the raw answer, so this goes through the service instead of the
    // repository. `fromResponse` below then gives the house the same form of id as the
    // repository's list.
    const [house] = (await new KostService(layer.http).getKost(signal)).data ?? []
    const district = house.subLocality ?? ''
    const inDistrict = valueOf(await layer.kostRepository.getKostBySubLocality(district))
    expect(inDistrict.map((k) => k.id)).toContain(KostDto.fromResponse(house).id)

    const missing = errorOf(await layer.kostRepository.getKostById(987654))
    expect(missing.response?.statusCode).toBe(404)
  })

  it('registers without signing in, and shows a refused registration its reasons', async () => {
    const input = {
      address: 'Jl. Melati 2',
      email,
      name: 'Sari Wulandari',
      occupation: 'Guru',
      password,
      phone: '081234567890',
    }
    // Just the password differs from the input that is accepted below, so the 400 can be put down
    // to it. The same email is then registered for real.
    const weak = errorOf(await layer.authRepository.signUp({ ...input, password: 'pendek' }))
    expect(weak.response?.statusCode).toBe(400)
    expect(HttpErrorHandler.parseErrorResponse(weak.response?.data)).toContain('Password minimal')

    const dto = valueOf(await layer.authRepository.signUp(input))
    expect(dto).toMatchObject({ name: 'Sari Wulandari', phoneNumber: '081234567890' })
    // Registering leaves no token behind. The session begins with the sign-in two steps further
    // on.
    expect(layer.secureStore.entries.size).toBe(0)
  })

  it('refuses a wrong password with the backend message and stores nothing', async () => {
    const error = errorOf(await layer.authRepository.signIn(email, 'Salah12345'))
    expect(error.response?.statusCode).toBe(401)
    expect(HttpErrorHandler.parseErrorResponse(error.response?.data)).not.toBe('')
    // A refused sign-in must leave neither a token nor a cached user; the next step counts on
    // finding exactly one row.
    expect(layer.secureStore.entries.size).toBe(0)
    expect(layer.database.usersRows()).toEqual([])
  })

  it('signs in: stores the token, caches the profile, and logs neither secret', async () => {
    // Emptied in place, so the array stays the one the layer exposes, and the checks below cover
    // just this sign-in and the profile read.
    layer.logLines.length = 0
    const row = valueOf(await layer.authRepository.signIn(email, password))
    token = layer.secureStore.entries.get(SESSION_TOKEN_KEY) ?? ''
    // A token that was not stored would turn into an empty string above and fail here, before the
    // sign-out step tries to use it again.
    expect(token.length).toBeGreaterThan(20)
    // The registration sent no gender, yet the row has one.
    expect(row).toMatchObject({ id: 1, email, name: 'Sari Wulandari', gender: 'laki-laki' })
    expect(layer.database.usersRows()).toHaveLength(1)

    // An authorised request, so that the log has had a chance to show the token and not just the
    // password.
    valueOf(await layer.profileRepository.getProfile())
    const log = layer.logLines.join('\n')
    // Proves that something was logged. With an empty log the two checks below would pass without
    // showing anything.
    expect(log).toContain('/api/user/profile')
    expect(log).not.toContain(password)
    expect(log).not.toContain(token)
  })

  it('edits the profile and changes the password', async () => {
    const updated = valueOf(
      await layer.profileRepository.updateProfile({
        name: 'Sari W.',
        email,
        phoneNumber: '089912345678',
        address: 'Jl. Mawar 1',
        occupation: 'Dosen',
      }),
    )
    expect(updated).toMatchObject({
      name: 'Sari W.',
      phoneNumber: '089912345678',
      occupation: 'Dosen',
    })
    // Read back through another repository than the one that made the change.
    expect(valueOf(await layer.mainRepository.getProfile())).toMatchObject({ name: 'Sari W.' })
    // The token from the sign-in stays in use: the order steps that follow work without signing in
    // again. The last step depends on this new password.
    valueOf(await layer.profileRepository.changePassword(password, newPassword))
  })

  it('orders a room, uploads the identity photo and lists the order', async () => {
    const houses = (await new KostService(layer.http).getKost(signal)).data ?? []
    // The order goes to a room the seed lists as free.
    const house = houses.find((k) => k.rooms?.some((room) => room.status === 'tersedia'))
    // Stops with a clear message if the seed changes, and lets the compiler treat `house` as
    // present from here on.
    if (!house) throw new Error('The seeded catalogue has no free room')
    const room = house.rooms?.find((r) => r.status === 'tersedia')
    const kost = valueOf(
      await layer.kostRepository.getKostById(KostDto.fromResponse(house).id ?? -1),
    )
    // Kept in a variable because the created order is compared with this very date below.
    const startDate = tomorrow()
    // The price for one month. The order sends the total, so a room at 450000 taken for 2 months
    // goes out as 900000.
    const monthly = kost.orderableRoom(Number(room?.id))?.price ?? 0

    const created = valueOf(
      await layer.transactionRepository.createTransaction({
        startDate,
        duration: 2,
        kostId: kost.id ?? -1,
        price: monthly * 2,
        roomId: Number(room?.id),
      }),
    )
    expect(created.id).toBeDefined()
    expect(created).toMatchObject({ price: monthly * 2, duration: 2, startDate })
    expect(created.status).toBe(TransactionStatusEnum.pending)
    expect(created.kost?.id).toBe(kost.id)
    // The photo is a second call because it needs the id of the order just created.
    valueOf(
      await layer.transactionRepository.uploadDocument(
        created.id ?? -1,
        new LocalImageFile('/cache/crop/ktp.png', new Blob([PNG])),
        identityConsentVersion,
      ),
    )

    // The server keeps the photo as it draws it again: a JPEG, never the bytes sent.
    const contents = await backend.storedDocuments()
    // Exactly one, since no earlier step uploads anything. An upload added before this step would
    // break the count.
    expect(contents).toHaveLength(1)
    // A PNG begins with 0x89, so a photo stored as it was sent would fail here.
    expect(contents[0]!.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))

    const orders = valueOf(await layer.transactionRepository.getTransactions())
    expect(orders.map((order) => order.id)).toContain(created.id)
    const again = valueOf(await layer.transactionRepository.getTransactionById(created.id ?? -1))
    // The same order, now with its photo, and until when the photo is kept.
    expect(created.hasDocument).toBe(false)
    // `document` is copied from the answer itself, so this line proves that nothing else changed
    // but `hasDocument`. The two checks below look at the document's own values.
    expect(again).toEqual({ ...created, hasDocument: true, document: again.document })
    expect(again.document).toMatchObject({ deletedAt: undefined, deletable: false })
    expect(again.document?.keptUntil).toBeInstanceOf(Date)
  })

  it('cancels a waiting order: it comes back "dibatalkan" and its photo is gone', async () => {
    const houses = (await new KostService(layer.http).getKost(signal)).data ?? []
    // Another house than the order above's: a tenant waits on one order per house.
    const kost = KostDto.fromResponse(
      houses.filter((k) => k.rooms?.some((room) => room.status === 'tersedia'))[1]!,
    )
    // No particular room is asked for; the order below uses the room this returns, at its own
    // price for one month.
    const room = kost.orderableRoom(undefined)!
    // The photo from the previous step is still stored, so the counts here are measured against
    // this list and not against zero.
    const before = await backend.storedDocuments()
    const order = valueOf(
      await layer.transactionRepository.createTransaction({
        startDate: tomorrow(),
        duration: 1,
        kostId: kost.id ?? -1,
        price: room.price ?? 0,
        roomId: room.id ?? 0,
      }),
    )
    valueOf(
      await layer.transactionRepository.uploadDocument(
        order.id ?? -1,
        new LocalImageFile('ktp.png', new Blob([PNG])),
        identityConsentVersion,
      ),
    )
    expect((await backend.storedDocuments()).length).toBe(before.length + 1)

    const cancelled = valueOf(await layer.transactionRepository.cancelTransaction(order.id ?? -1))
    expect(cancelled).toMatchObject({ id: order.id, status: TransactionStatusEnum.cancelled })
    expect(cancelled.isCancellable).toBe(false)
    // Compares the contents, not just the number: the cancelled order's photo is gone and the
    // earlier one is untouched.
    expect(await backend.storedDocuments()).toEqual(before)
    // Cancelling is not repeatable: the second call for the same order is answered with a
    // conflict.
    const again = errorOf(await layer.transactionRepository.cancelTransaction(order.id ?? -1))
    expect(again.response?.statusCode).toBe(409)
  })

  it('refuses an order whose price the app made up', async () => {
    // A house of its own: the orders above wait on theirs.
    const house = valueOf(await layer.mainRepository.getDashboard()).popularDormitories.filter(
      (kost) => kost.rooms?.some((room) => room.isAvailable),
    )[2]!
    const before = await backend.storedDocuments()
    // With a duration of 1 the total equals the monthly price, so a price of 1 cannot match the
    // room's.
    const error = errorOf(
      await layer.transactionRepository.createTransaction({
        startDate: tomorrow(),
        duration: 1,
        kostId: house.id ?? -1,
        price: 1,
        roomId: house.rooms?.[0]?.id ?? -1,
      }),
    )
    expect(error.response?.statusCode).toBe(409)
    // The refusal brings the room's current price with it, as a string: 450000 in the app's model
    // has to appear as '450000' in the answer.
    expect(error.response?.data).toMatchObject({
      message: ['Harga kamar telah berubah. Silakan periksa kembali.'],
      data: { id_kamar: house.rooms?.[0]?.id, biaya: String(house.rooms?.[0]?.price) },
    })
    expect(await backend.storedDocuments()).toEqual(before)
  })

  it('signs out: the token and the cached profile are gone, and the old token is refused', async () => {
    valueOf(await layer.authRepository.signOut())
    expect(layer.secureStore.entries.has(SESSION_TOKEN_KEY)).toBe(false)
    expect(layer.database.usersRows()).toEqual([])

    // The sign-out removed the token from the store, so it is put back by hand. Without it the 401
    // would only show that a request without a token is refused, not that the old one is dead.
    await layer.secureStore.write(SESSION_TOKEN_KEY, token)
    const refused = errorOf(await layer.transactionRepository.getTransactions())
    expect(refused.response?.statusCode).toBe(401)
    // Signing out again with the dead token still ends the session on this device.
    valueOf(await layer.authRepository.signOut())
    expect(layer.secureStore.entries.has(SESSION_TOKEN_KEY)).toBe(false)
  })

  it('signs in with the new password only', async () => {
    // The old password goes first, while no session exists; the sign-in below then opens one with
    // the new password and leaves it open.
    expect(errorOf(await layer.authRepository.signIn(email, password)).response?.statusCode).toBe(
      401,
    )
    valueOf(await layer.authRepository.signIn(email, newPassword))
  })
})

describe('paged lists against the real backend', () => {
  /** Every page of `load` until a short one, as one list of ids. */
  async function allPages(
    limit: number,
    load: (page: {
      limit: number
      offset: number
    }) => ReturnType<typeof layer.kostRepository.getKostPage>,
  ): Promise<(number | undefined)[]> {
    const shown: (number | undefined)[] = []
    for (;;) {
      // The number of houses seen so far is the next offset. With 45 houses and a limit of 20 the
      // offsets are 0, 20 and 40, and the third page of 5 ends the loop.
      const page = valueOf(await load({ limit, offset: shown.length }))
      shown.push(...page.map((house) => house.id))
      // Tested after the push, so a last partial page is counted. When the total is a multiple of
      // the limit, one more, empty page ends the loop.
      if (page.length < limit) return shown
    }
  }

  it('follow each other without gaps or repeats, in the order of the unpaged lists', async () => {
    const everyHouse = await allPages(20, (page) => layer.kostRepository.getKostPage(page))
    // More houses than one page holds; otherwise the second request, which this test is about,
    // would bring nothing.
    expect(everyHouse.length).toBeGreaterThan(20)
    // A house that came on two pages would make the set smaller than the list.
    expect(new Set(everyHouse).size).toBe(everyHouse.length)
    const popular = valueOf(await layer.mainRepository.getDashboard()).popularDormitories.map(
      (k) => k.id,
    )
    // The dashboard's popular houses must be the beginning of the paged list, in the same order.
    expect(everyHouse.slice(0, popular.length)).toEqual(popular)

    const [house] = (await new KostService(layer.http).getKost(signal)).data ?? []
    const district = house.subLocality ?? ''
    const wholeDistrict = valueOf(await layer.kostRepository.getKostBySubLocality(district))
    expect(wholeDistrict.length).toBeGreaterThan(1)
    // Pages of one put a page boundary between all neighbours: three houses take offsets 0, 1, 2
    // and a last empty page at 3.
    const districtPages = await allPages(1, (page) =>
      layer.kostRepository.getKostBySubLocalityPage(district, page),
    )
    expect(districtPages).toEqual(wholeDistrict.map((k) => k.id))
  })
})
