/*
 * Runs the real main screen in a browser while a fake network reports no connection, then brings
 * the connection back and checks that the failed tabs recover. The answers queued on the fake main
 * repository decide what each load receives, so their order has to match the order of the calls.
 * One shell is started by the test and held in a module variable, from which the hook after each
 * test unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { FakeSavedKostRepository } from '../../support/FakeSavedKostRepository'
import { page } from 'vitest/browser'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { DashboardModel } from '@/data/model/DashboardModel'
import { ProfileModel } from '@/data/model/ProfileModel'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { MainRepository } from '@/domain/repository/MainRepository'
import { NotificationRepository } from '@/domain/repository/NotificationRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { AppPages } from '@/res/routes/AppPages'
import { FailureTexts } from '@/utils/handler/FailureTexts'
import { FakeAuthRepository } from '../../support/FakeAuthRepository'
import { FakeMainRepository } from '../../support/FakeMainRepository'
import { FakeNetworkStatus } from '../../support/FakeNetworkStatus'
import { FakeTransactionRepository } from '../../support/FakeTransactionRepository'
import { FakeNotificationRepository } from '../../support/FakeNotificationRepository'
import { FakeVisitRepository } from '../../support/FakeVisitRepository'
import { VisitRepository } from '@/domain/repository/VisitRepository'
import { offline } from '../../support/failures'
import { placeholderRoutes, startTestShell } from '../shell/startTestShell'

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

/**
 * Counts only elements that are actually rendered, because a text can also sit in a tab or page
 * that is in the DOM but hidden. It takes a snapshot and does not wait, so callers poll it
 * whenever the text may still be on its way.
 */
const shownCount = (text: string) =>
  page
    .getByText(text)
    .elements()
    .filter((element) => element.checkVisibility()).length

describe('the offline state', () => {
  it('shows one banner under the app bar and no dialog; back online it goes and the tab reloads', async () => {
    const network = new FakeNetworkStatus(false)
    const main = new FakeMainRepository()
    // The first dashboard load takes this failure and the reload takes the success queued next;
    // swapped, the offline state would never appear.
    main.answer('getDashboard', Result.failure(offline()))
    main.answer('getDashboard', Result.success(new DashboardModel([new KostDto(1, 'Kost A')], [])))
    main.answer('getProfile', Result.failure(offline()))
    shell = await startTestShell({
      routes: { ...placeholderRoutes(['/splash']), '/main': AppPages['/main'] },
      network,
      register: async (registry) => {
        await registry.registerAsync(MainRepository, () => main)
        await registry.registerAsync(TransactionRepository, () => new FakeTransactionRepository())
        await registry.registerAsync(NotificationRepository, () => new FakeNotificationRepository())
        await registry.registerAsync(SavedKostRepository, () => new FakeSavedKostRepository())
        await registry.registerAsync(VisitRepository, () => new FakeVisitRepository())
        await registry.registerAsync(AuthRepository, () => new FakeAuthRepository())
      },
    })
    shell.navigator.replace('/main')
    // The limit is well above the default of `expect.poll`, since this is the first wait after
    // opening the real main page.
    await expect.poll(() => shownCount(FailureTexts.noConnection), { timeout: 10_000 }).toBe(1)
    await expect.element(page.getByRole('button', { name: 'Bagor' })).toBeVisible()
    // Both the dashboard and the profile load fail, yet the banner must appear once and not once
    // per failure.
    await expect.poll(() => shownCount('Anda sedang offline')).toBe(1)
    // `elements()` does not wait, so this check is only meaningful after the banner has been seen:
    // by then the failure has been handled.
    expect(page.getByRole('alertdialog').elements()).toHaveLength(0)
    // Under the app bar, over the content, once the page has come to rest.
    const banner = page
      .getByText('Anda sedang offline')
      .elements()
      .find((e) => e.checkVisibility())!
    // Searches the banner's own parent, so it finds the header of the same page and not one of a
    // hidden tab. The test breaks here if banner and header stop sharing that parent.
    const bar = banner.parentElement!.querySelector('ion-header')!
    await expect
      .poll(() => banner.getBoundingClientRect().top - bar.getBoundingClientRect().bottom)
      .toBeGreaterThanOrEqual(-1)

    // Queued before the network comes back, because going online is what triggers the reload that
    // consumes them.
    main.answer('getProfile', Result.success(new ProfileModel(1, 'Sari')))
    main.answer('getProfile', Result.success(new ProfileModel(1, 'Sari')))
    network.set(true)
    await expect.element(page.getByText('Kost A')).toBeVisible()
    // Checked without polling: by the time the reloaded content is visible, the banner has to be
    // gone already.
    expect(shownCount('Anda sedang offline')).toBe(0)
    // Two calls are the failed load and one reload; a third would mean that coming online reloaded
    // the tab twice.
    expect(main.callsOf('getDashboard')).toHaveLength(2)
    // The profile tab, which failed too, loaded again behind the shown one.
    await expect.poll(() => main.callsOf('getProfile').length).toBe(2)
    await page.getByRole('tab', { name: 'Profil' }).click()
    await expect.element(page.getByText('Sari', { exact: true })).toBeVisible()
  })
})
