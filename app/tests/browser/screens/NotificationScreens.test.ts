/*
 * Checks the bell on the main shell and the notification list behind it in a real browser, with a
 * fake repository that both answers requests and sends live entries. A test queues a page of
 * notifications, opens the shell, and then follows the unread count from the bell's label into the
 * list and back to the calls the repository received. The bell and the list load separately, so a
 * test that opens the list with entries in it needs an answer queued for each.
 */
import { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { FakeSavedKostRepository } from '../../support/FakeSavedKostRepository'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { Result } from '@/base/Result'
import { NotificationDto, NotificationPageDto } from '@/data/dto/NotificationDto'
import { DashboardModel } from '@/data/model/DashboardModel'
import { ProfileModel } from '@/data/model/ProfileModel'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { MainRepository } from '@/domain/repository/MainRepository'
import { NotificationRepository } from '@/domain/repository/NotificationRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { AppPages } from '@/res/routes/AppPages'
import type { RouteTable } from '@/res/routes/RouteEntry'
import { FakeAuthRepository } from '../../support/FakeAuthRepository'
import { FakeMainRepository } from '../../support/FakeMainRepository'
import { FakeNotificationRepository } from '../../support/FakeNotificationRepository'
import { FakeTransactionRepository } from '../../support/FakeTransactionRepository'
import { FakeVisitRepository } from '../../support/FakeVisitRepository'
import { VisitRepository } from '@/domain/repository/VisitRepository'
import { placeholderRoutes, startTestShell } from '../shell/startTestShell'

const routes: RouteTable = {
  ...placeholderRoutes(['/splash', '/search', '/transaction/detail']),
  '/main': AppPages['/main'],
  '/notifications': AppPages['/notifications'],
}

/**
 * Entries share one timestamp, so their times cannot tell them apart or order them. The last
 * argument differs for each id: `entry(2, …)` gets 42.
 */
const entry = (id: number, text: string, read = false) =>
  new NotificationDto(id, 'transaksi', text, read, new Date('2030-01-20T03:15:00Z'), 40 + id)

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

/**
 * The caller keeps hold of the repository it passes in, so it can queue more answers or send
 * entries while the shell is running. The dashboard is left empty, as these tests look only at the
 * bell, the tabs and the list.
 */
async function open(notifications: FakeNotificationRepository) {
  const main = new FakeMainRepository()
  main.answer('getDashboard', Result.success(new DashboardModel([], [])))
  main.answer('getProfile', Result.success(new ProfileModel(1, 'Sari', 'sari@contoh.id')))
  shell = await startTestShell({
    routes,
    register: async (registry) => {
      await registry.registerAsync(MainRepository, () => main)
      await registry.registerAsync(TransactionRepository, () => new FakeTransactionRepository())
      await registry.registerAsync(VisitRepository, () => new FakeVisitRepository())
      await registry.registerAsync(NotificationRepository, () => notifications)
      await registry.registerAsync(SavedKostRepository, () => new FakeSavedKostRepository())
      await registry.registerAsync(AuthRepository, () => new FakeAuthRepository())
    },
  })
  shell.navigator.replace('/main')
  await expect.element(page.getByText('Pilih Lokasi Terdekat')).toBeVisible()
  return shell
}

describe('notifications', () => {
  it('the bell names its unread count, counts live entries, and opens the list', async () => {
    const notifications = new FakeNotificationRepository().answer(
      'getNotifications',
      Result.success(
        new NotificationPageDto(
          [
            entry(2, 'Pesanan Anda di Kost Melati sedang diproses oleh pemilik kost.'),
            entry(1, 'Lama.', true),
          ],
          1,
          2,
        ),
      ),
    )
    await open(notifications)
    await expect
      .element(page.getByRole('button', { name: 'Notifikasi, 1 belum dibaca' }))
      .toBeVisible()
    // One new entry arrives together with an unread count of 2, and the bell goes from 1 to 2
    // without a new load being queued.
    notifications.send(
      new NotificationPageDto([entry(3, 'Pesanan Anda di Kost Melati telah selesai.')], 2, 3),
    )
    const bell = page.getByRole('button', { name: 'Notifikasi, 2 belum dibaca' })
    await expect.element(bell).toBeVisible()
    // The transactions tab says it has a change to show.
    await expect
      .element(page.getByRole('tab', { name: 'Transaksi, 1 perubahan baru' }))
      .toBeVisible()

    // Must be queued before the bell is tapped, because opening the list asks for the
    // notifications again.
    notifications.answer(
      'getNotifications',
      Result.success(
        new NotificationPageDto(
          [
            entry(3, 'Pesanan Anda di Kost Melati telah selesai.'),
            entry(2, 'Pesanan Anda di Kost Melati sedang diproses oleh pemilik kost.'),
            entry(1, 'Lama.', true),
          ],
          2,
          3,
        ),
      ),
    )
    await bell.click()
    await expect.element(page.getByRole('button', { name: 'Tandai Semua Dibaca' })).toBeVisible()
    const items = page.getByRole('listitem')
    // Unread entries carry the words "Belum dibaca:" in front of their text and the read one does
    // not, so the patterns check both order and state.
    await expect
      .poll(() => items.elements().map((item) => item.textContent?.trim()))
      .toEqual([
        expect.stringMatching(/^Belum dibaca: Pesanan Anda di Kost Melati telah selesai\./),
        expect.stringMatching(/^Belum dibaca: Pesanan Anda di Kost Melati sedang diproses/),
        expect.stringMatching(/^Lama\./),
      ])
    // An entry arriving while the list is open goes on top.
    notifications.send(new NotificationPageDto([entry(4, 'Baru saja.')], 3, 4))
    await expect.poll(() => items.elements()[0]?.textContent).toMatch(/Baru saja\./)

    // The answer has to be waiting before the tap. It is the unread count left over: three were
    // unread, and reading one leaves 2.
    notifications.answer('markRead', Result.success(2))
    await page.getByRole('button', { name: /Baru saja\./ }).click()
    // One call, with the tapped entry's id as its argument; the other unread entries are not
    // marked.
    await expect.poll(() => notifications.callsOf('markRead')).toEqual([[4]])
    await expect.element(page.getByText('placeholder /transaction/detail')).toBeVisible()
  })

  it('an empty list says so; "Tandai Semua Dibaca" reads every entry', async () => {
    const empty = new FakeNotificationRepository()
    await open(empty)
    await expect.element(page.getByRole('button', { name: 'Notifikasi' })).toBeVisible()
    // `exact` matters here: with nothing unread the bell's name is the bare word, while a loose
    // match would also accept a name with a count.
    await page.getByRole('button', { name: 'Notifikasi', exact: true }).click()
    await expect.element(page.getByText('Belum ada notifikasi')).toBeVisible()
    // `open` is about to overwrite `shell`, and the clean-up after the test reaches only the last
    // one, so the first must be unmounted here.
    shell?.unmount()

    const some = new FakeNotificationRepository()
    const list = Result.success(
      new NotificationPageDto([entry(2, 'Dua.'), entry(1, 'Satu.')], 2, 2),
    )
    // The same page twice: once for the bell's count and once for the list.
    some.answer('getNotifications', list, list)
    await open(some)
    await page.getByRole('button', { name: 'Notifikasi, 2 belum dibaca' }).click()
    // Zero entries left unread, after which the button has nothing to do and goes away.
    some.answer('markAllRead', Result.success(0))
    await page.getByRole('button', { name: 'Tandai Semua Dibaca' }).click()
    await expect
      .element(page.getByRole('button', { name: 'Tandai Semua Dibaca' }))
      .not.toBeInTheDocument()
    // The entries themselves stay; what must be gone is the unread prefix on both of them.
    expect(page.getByText('Belum dibaca:').elements()).toHaveLength(0)
  })
})
