/*
 * Tests a notification feed that loads a list once, then keeps a stream open from the newest id it
 * knows, and the list screen built on it. Tests push entries through the fake repository, end or
 * refuse its stream, and move a fake clock to trigger the retries. Settling between those steps
 * matters, because a retry is scheduled only after the failure before it has been handled. The
 * main shell and the visit reminders are checked as receivers of the same live entries.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { NotificationDto, NotificationPageDto } from '@/data/dto/NotificationDto'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { MainController } from '@/presentation/views/main/controller/MainController'
import { NotificationFeed } from '@/presentation/views/notification/controller/NotificationFeed'
import { NotificationListController } from '@/presentation/views/notification/controller/NotificationListController'
import { FakeNotificationRepository } from '../../support/FakeNotificationRepository'
import {
  loadScreenCode,
  screenCodeBudgetMs,
  screenFixture,
  settle,
} from '../../support/screenFixture'

beforeAll(() => loadScreenCode(['/transaction/detail', '/visit/detail']), screenCodeBudgetMs)

/**
 * The order id follows from the entry id unless given: order(3) is about order 43.
 */
const order = (id: number, read = false, orderId = 40 + id) =>
  new NotificationDto(id, 'transaksi', `Pesanan ${orderId} berubah.`, read, undefined, orderId)
/**
 * Leaves the order slot undefined and passes 5 in the last one, which is what sends a tap to the
 * visit screen instead of an order.
 */
const visit = (id: number) =>
  new NotificationDto(id, 'survei', 'Survei dikonfirmasi.', false, undefined, undefined, 5)
/**
 * Items are listed newest first, so the first id serves as the last id received; an empty page
 * falls back to 0.
 */
const page = (items: NotificationDto[], unread: number, lastId = items[0]?.id ?? 0) =>
  new NotificationPageDto(items, unread, lastId)
const refused = (status: number) =>
  new RequestError(RequestErrorKind.badResponse, `status ${status}`, { statusCode: status })
const lostConnection = () => new RequestError(RequestErrorKind.connectionError, 'offline')

async function openFeed(first = page([order(2), order(1, true)], 1), syncs: string[] = []) {
  const fixture = await screenFixture()
  const repository = new FakeNotificationRepository().answer(
    'getNotifications',
    Result.success(first),
  )
  // The sync function only notes that it was called, letting a test count the reminder updates.
  const feed = new NotificationFeed(
    repository,
    fixture.clock,
    fixture.navigator.connection,
    fixture.screen().logger,
    { sync: async () => void syncs.push('sync') },
  )
  feed.onInit()
  await settle()
  const ids = () => feed.items.value.map((item) => item.id)
  return { ...fixture, repository, feed, ids }
}

describe('the notification feed', () => {
  it('loads the list, then listens from its newest id; live entries go on top, each once', async () => {
    const { repository, feed, ids } = await openFeed()
    expect(ids()).toEqual([2, 1])
    expect(feed.unread.value).toBe(1)
    expect(repository.callsOf('listen')).toEqual([[2]])
    repository.send(page([order(3)], 2))
    // A repeated or older entry (a resend) is never taken twice.
    repository.send(page([order(3)], 2))
    // Entry 2 is below the newest id 3 and is dropped, while the unread number still follows the
    // page.
    repository.send(page([order(2)], 2))
    expect(ids()).toEqual([3, 2, 1])
    expect(feed.unread.value).toBe(2)
    expect(feed.live.value).toBe(true)
  })

  it('reopens an ended stream from the last id it received, and backs off while it fails, polling', async () => {
    const { repository, feed, clock, ids } = await openFeed()
    repository.send(page([order(3)], 2))
    clock.advance(60_000)
    // The server ends a healthy stream (its lifetime, a restart): open again, after entry 3.
    repository.endStream()
    await settle()
    // A stream that ended without an error is reopened within half a second, from entry 3 instead
    // of the 2 it started with.
    clock.advance(500)
    expect(repository.callsOf('listen')).toEqual([[2], [3]])

    // The restarted server is not up yet: each failure polls the list once, then waits longer.
    repository.refuseStreams(lostConnection())
    // The polled page also raises the last known id to 4, so the next listen starts there. It
    // replaces the list as well, which is why entry 2 is gone afterwards.
    const polled = Result.success(page([order(4), order(3)], 3))
    repository.answer('getNotifications', polled, polled, polled, polled)
    repository.endStream(lostConnection())
    await settle()
    expect(ids()).toEqual([4, 3])
    expect(repository.callsOf('getNotifications')).toHaveLength(2)
    // Checks both sides of the wait: nothing at 999 ms, a new attempt at 1000. The following waits
    // double to 2000 and then 4000, with one poll after each failure, giving four list requests
    // including the opening one.
    clock.advance(999)
    expect(repository.callsOf('listen')).toHaveLength(2)
    clock.advance(1)
    await settle()
    expect(repository.callsOf('listen')).toEqual([[2], [3], [4]])
    clock.advance(1999)
    expect(repository.callsOf('listen')).toHaveLength(3)
    clock.advance(1)
    await settle()
    expect(repository.callsOf('listen')).toHaveLength(4)
    expect(repository.callsOf('getNotifications')).toHaveLength(4)

    // Back: the stream resumes after the newest the poll brought, so 3 and 4 never come twice.
    repository.refuseStreams(undefined)
    clock.advance(4000)
    await settle()
    expect(repository.callsOf('listen').at(-1)).toEqual([4])
    repository.send(page([order(5)], 4))
    expect(ids()).toEqual([5, 4, 3])
    expect(feed.unread.value).toBe(4)
  })

  it('polls at the longest wait when the server has no room for a stream, and stops on a dead session', async () => {
    // Both lines are needed: one makes later attempts fail with 503, the other ends the stream
    // that is open now.
    const { repository, clock } = await openFeed()
    repository.refuseStreams(refused(503))
    repository.endStream(refused(503))
    await settle()
    // A 503 skips the growing waits and goes straight to 30 seconds, so the second attempt comes
    // at exactly 30,000 ms.
    clock.advance(29_999)
    expect(repository.callsOf('listen')).toHaveLength(1)
    clock.advance(1)
    await settle()
    expect(repository.callsOf('listen')).toHaveLength(2)

    repository.refuseStreams(refused(401))
    clock.advance(30_000)
    await settle()
    // Taken after the 401 was handled. Two more minutes would fit four of the longest waits, so
    // unchanged counts show that neither streams nor polls are scheduled any more.
    const polls = repository.callsOf('getNotifications').length
    clock.advance(120_000)
    await settle()
    expect(repository.callsOf('listen')).toHaveLength(3)
    expect(repository.callsOf('getNotifications')).toHaveLength(polls)
  })

  it('closes its stream and stops retrying when the home closes; reconnects at once when online again', async () => {
    const first = await openFeed()
    first.repository.endStream(lostConnection())
    await settle()
    // The clock is not moved here, so the second listen can only come from the connection
    // returning, not from the pending one-second retry.
    first.navigator.connection.update(false)
    first.navigator.connection.update(true)
    await settle()
    expect(first.repository.callsOf('listen')).toHaveLength(2)

    const { repository, feed, clock } = await openFeed()
    feed.onClose()
    await settle()
    clock.advance(120_000)
    await settle()
    expect(repository.callsOf('listen')).toHaveLength(1)
  })

  it("brings the phone's visit reminders up to date at start and with each visit entry", async () => {
    const syncs: string[] = []
    const { repository } = await openFeed(undefined, syncs)
    expect(syncs).toHaveLength(1)
    repository.send(page([order(3)], 2))
    expect(syncs).toHaveLength(1)
    // The order entry before this left the count at 1; only a visit entry adds a sync.
    repository.send(page([visit(4)], 3))
    expect(syncs).toHaveLength(2)
  })

  it('counts order changes for the transactions tab; the shell clears them, and reloads the tab they arrive on', async () => {
    const { repository, feed } = await openFeed()
    const reloads: number[] = []
    const tabs = [0, 1, 2].map((index) => ({ onInit: () => reloads.push(index) }))
    const shell = new MainController(tabs, feed)
    repository.send(page([order(3)], 2))
    repository.send(page([visit(4)], 3))
    expect(feed.unseenOrderChanges.value).toBe(1)
    expect(reloads).toEqual([])
    shell.onPageChange(1)
    expect(feed.unseenOrderChanges.value).toBe(0)
    expect(reloads).toEqual([1])
    // With tab 1 showing, an order entry reloads it at once and the counter stays at 0. After the
    // switch to tab 0 the next one is counted again.
    repository.send(page([order(5)], 4))
    expect(reloads).toEqual([1, 1])
    expect(feed.unseenOrderChanges.value).toBe(0)
    shell.onPageChange(0)
    repository.send(page([order(6)], 5))
    expect(feed.unseenOrderChanges.value).toBe(1)
  })
})

describe('the notification list', () => {
  async function openList() {
    const opened = await openFeed()
    // A second answer is needed because the feed used the first one at its start and opening the
    // list screen loads again.
    opened.repository.answer(
      'getNotifications',
      Result.success(page([order(2), order(1, true)], 1)),
    )
    const controller = opened.start(new NotificationListController(opened.screen(), opened.feed))
    await settle()
    return { ...opened, controller }
  }

  it('opens the order of a tapped entry and marks it read here and on the backend', async () => {
    const { controller, feed, repository, pages, navigator } = await openList()
    expect(controller.status.value.kind).toBe('success')
    repository.answer('markRead', Result.success(0))
    // The first item is the unread order(2), so unread goes from 1 to 0. Both checks after the tap
    // run before settling, which means the entry is marked here without waiting for the backend.
    const entry = feed.items.value[0]!
    controller.openNotification(entry)
    expect(feed.items.value[0]!.read).toBe(true)
    expect(feed.unread.value).toBe(0)
    await settle()
    expect(repository.callsOf('markRead')).toEqual([[2]])
    await navigator.opened()
    expect(pages.moves.at(-1)).toBe('push /transaction/detail')
    // An entry already read is not sent again.
    controller.openNotification(feed.items.value[0]!)
    await settle()
    expect(repository.callsOf('markRead')).toHaveLength(1)
  })

  it('opens the visit of a visit entry', async () => {
    const { controller, feed, repository, pages, navigator } = await openList()
    // The live visit lands on top of the list, so items[0] is now entry 3 and its id is the one
    // sent to markRead.
    repository.send(page([visit(3)], 2))
    controller.openNotification(feed.items.value[0]!)
    await navigator.opened()
    expect(pages.moves.at(-1)).toBe('push /visit/detail')
    expect(repository.callsOf('markRead')).toEqual([[3]])
  })

  it('marks all read, and reports a failed load with the panel', async () => {
    const { controller, feed, repository } = await openList()
    repository.answer('markAllRead', Result.success(0))
    await controller.markAllRead()
    expect(feed.items.value.every((item) => item.read)).toBe(true)
    expect(feed.unread.value).toBe(0)

    // Queued after markAllRead has finished, so the failure hits the reload started by onRefresh.
    repository.failNextWith(lostConnection())
    controller.onRefresh()
    await settle()
    expect(controller.status.value.kind).toBe('error')
  })
})
