/*
 * Exercises the notification repository against a started backend instead of scripted answers. The
 * setup registers a tenant over plain HTTP, logs in and puts the received token into the layer's
 * secure store, from where the repository's requests get their session. Backend and layer live for
 * the whole file, so entries and read marks build up from one test to the next and the order of
 * the tests matters. The last test replaces the token, which ends the usable session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { NotificationPageDto } from '@/data/dto/NotificationDto'
import { startTestServer } from '../../../server/src/testing/startTestServer'
import { signUpBody } from '../../../server/src/testing/tenantFixtures'
import { errorOf, valueOf } from '../support/results'
import { SESSION_TOKEN_KEY, testDataLayer, type TestDataLayer } from '../support/testDataLayer'

let backend: Awaited<ReturnType<typeof startTestServer>>
let layer: TestDataLayer
const email = 'sari.notifikasi@contoh.id'

beforeAll(async () => {
  backend = await startTestServer()
  layer = testDataLayer(backend.url)
  const password = 'Rahasia123'
  const account = signUpBody({ email, password })
  const post = (path: string, body: object) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  // Checking the status here makes a rejected registration fail at its cause, not later as a login
  // without a token.
  expect((await post('/api/register', account)).status).toBe(201)
  const signedIn = (await (await post('/api/login', { email, password })).json()) as {
    data: { token: string }
  }
  await layer.secureStore.write(SESSION_TOKEN_KEY, signedIn.data.token)
})
// The optional call covers a backend that failed to start, where the variable is still unset and
// close would throw a second error over the first.
afterAll(() => backend?.close())

// The ids and counts below depend on this order: the first test creates entries 1 and 2, the
// second adds 3, and the third starts from three unread entries.
describe.sequential('notifications against the real backend', () => {
  it('reads the list with its unread count and newest id', async () => {
    await backend.notifyTenant(email, 'Pesanan Anda sedang diproses.')
    await backend.notifyTenant(email, 'Pesanan Anda telah selesai.')
    const page = valueOf(await layer.notificationRepository.getNotifications())
    // Newest first: the entry sent second has id 2 and leads the list.
    expect(page.items.map((item) => [item.id, item.text, item.read])).toEqual([
      [2, 'Pesanan Anda telah selesai.', false],
      [1, 'Pesanan Anda sedang diproses.', false],
    ])
    expect(page.items[0]!.createdAt).toBeInstanceOf(Date)
    expect([page.unread, page.lastId]).toEqual([2, 2])
  })

  it('listens from an id: what came after it first, then each new entry, with the token in a header', async () => {
    const received: NotificationPageDto[] = []
    const stream = new AbortController()
    let arrived: () => void = () => {}
    // The promise is not awaited here, because it settles only when the stream ends. Starting from
    // id 1 means entry 2 is already waiting and comes first.
    const listening = layer.notificationRepository.listen(
      1,
      (entry) => {
        received.push(entry)
        arrived()
      },
      stream.signal,
    )
    // Each call swaps in a new resolver, so one promise stands for one arrival. It has to be
    // created before the entry it waits for, or that arrival goes unnoticed.
    const next = () => new Promise<void>((resolve) => (arrived = resolve))
    await next()
    // Taken before notifyTenant, since the stream may deliver the entry while that call is still
    // being awaited.
    const third = next()
    await backend.notifyTenant(email, 'Survei Anda dikonfirmasi.')
    await third
    expect(received.map((entry) => [entry.items[0]?.id, entry.unread])).toEqual([
      [2, 2],
      [3, 3],
    ])
    stream.abort()
    // Stopping the stream settles listen with an error result rather than a rejection, so a caller
    // can tell its own cancellation by the kind.
    expect(errorOf(await listening).kind).toBe('request cancelled')
  })

  it('marks one and then all read', async () => {
    // Both calls return the unread count that remains: three entries less the one marked gives 2,
    // then 0. An unknown id gives a 404 and no count.
    expect(valueOf(await layer.notificationRepository.markRead(3))).toBe(2)
    expect(valueOf(await layer.notificationRepository.markAllRead())).toBe(0)
    expect(errorOf(await layer.notificationRepository.markRead(99)).statusCode).toBe(404)
  })

  it('a stream without a live session is refused with 401', async () => {
    // This overwrites the token that the earlier tests rely on, so a test needing the session
    // cannot simply be added after it.
    await layer.secureStore.write(SESSION_TOKEN_KEY, 'bukan-token')
    const refused = await layer.notificationRepository.listen(
      0,
      () => {},
      new AbortController().signal,
    )
    expect(errorOf(refused).statusCode).toBe(401)
  })
})
