/*
 * Runs the real main shell and its three tabs on fake repositories and counts how often each tab
 * loads. The repositories go into the registry first, then '/main' is pushed, and the shell
 * controller is taken from the registry once the route has opened. Two of the fakes write to a
 * shared journal, which shows the order across repositories, while the loads helper counts calls
 * per tab. A tap is simulated by calling onPageChange with the tab index.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { DashboardModel } from '@/data/model/DashboardModel'
import { ProfileModel } from '@/data/model/ProfileModel'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { MainRepository } from '@/domain/repository/MainRepository'
import { NotificationRepository } from '@/domain/repository/NotificationRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { MainController } from '@/presentation/views/main/controller/MainController'
import { DashboardController } from '@/presentation/views/main/tabs/dashboard/controller/DashboardController'
import { FakeAuthRepository } from '../../support/FakeAuthRepository'
import { FakeMainRepository } from '../../support/FakeMainRepository'
import { FakeTransactionRepository } from '../../support/FakeTransactionRepository'
import { FakeNotificationRepository } from '../../support/FakeNotificationRepository'
import { FakeVisitRepository } from '../../support/FakeVisitRepository'
import { VisitRepository } from '@/domain/repository/VisitRepository'
import {
  loadScreenCode,
  screenCodeBudgetMs,
  screenFixture,
  settle,
} from '../../support/screenFixture'

/** The shell opened as the app opens it: "/main" pushed, its view asking for its controller. */
async function openShell() {
  const fixture = await screenFixture()
  // One array for both fakes, because separate call lists could not show that the transactions
  // were requested between dashboard and profile.
  const journal: string[] = []
  const main = new FakeMainRepository(journal)
  const transactions = new FakeTransactionRepository(journal)
  // Registration comes before the push, since opening the route starts the tabs and they load from
  // these repositories right away.
  await fixture.registry.registerAsync(MainRepository, () => main)
  await fixture.registry.registerAsync(TransactionRepository, () => transactions)
  await fixture.registry.registerAsync(
    NotificationRepository,
    () => new FakeNotificationRepository(),
  )
  await fixture.registry.registerAsync(VisitRepository, () => new FakeVisitRepository())
  await fixture.registry.registerAsync(AuthRepository, () => new FakeAuthRepository())
  // Five answers leave room for the opening load plus the reloads; the tests here use at most two
  // of each.
  main.answer('getDashboard', ...Array(5).fill(Result.success(new DashboardModel([], []))))
  main.answer('getProfile', ...Array(5).fill(Result.success(new ProfileModel(1, 'Sari'))))
  void fixture.navigator.push('/main')
  await fixture.navigator.opened()
  const shell = fixture.registry.find(MainController)
  await settle()
  // A function rather than a fixed object, so each call reads the counts as they are at that
  // moment.
  const loads = () => ({
    dashboard: main.callsOf('getDashboard').length,
    transactions: transactions.callsOf('getTransactions').length,
    profile: main.callsOf('getProfile').length,
  })
  return { ...fixture, shell, journal, loads }
}

// Loads the code of the screen ahead of the tests with its own time budget, so that this wait does
// not count against the first test.
beforeAll(() => loadScreenCode(['/main']), screenCodeBudgetMs)

describe('main shell', () => {
  it('starts all three tabs on opening, dashboard first, then transactions, then profile', async () => {
    const { shell, journal, loads } = await openShell()
    expect(shell.currentIndex.value).toBe(0)
    // Each tab asks for its data as it starts.
    expect(journal).toEqual(['getDashboard', 'getTransactions', 'getProfile'])
    expect(loads()).toEqual({ dashboard: 1, transactions: 1, profile: 1 })
  })

  it('reloads the tapped tab on every tap, the one already shown too', async () => {
    const { shell, loads } = await openShell()
    shell.onPageChange(1)
    await settle()
    expect(shell.currentIndex.value).toBe(1)
    expect(loads()).toEqual({ dashboard: 1, transactions: 2, profile: 1 })

    // Index 1 is already showing, yet the tap must still raise the transactions count from 2 to 3.
    shell.onPageChange(1)
    await settle()
    expect(loads()).toEqual({ dashboard: 1, transactions: 3, profile: 1 })

    // Both taps come before settling: the profile reload is started even though its tab is left
    // immediately, so profile and dashboard each go from 1 to 2.
    shell.onPageChange(2)
    shell.onPageChange(0)
    await settle()
    expect(shell.currentIndex.value).toBe(0)
    expect(loads()).toEqual({ dashboard: 2, transactions: 3, profile: 2 })
  })

  it('shows the tab loading again while it reloads, keeping its data', async () => {
    const { shell, registry } = await openShell()
    const dashboard = registry.find(DashboardController)
    const before = dashboard.state.value
    shell.onPageChange(0)
    // Read before settling, because the loading state is set synchronously by the tap and would be
    // gone afterwards. The toBe on the next line demands the very same object, not an equal copy.
    expect(dashboard.status.value.kind).toBe('loading')
    expect(dashboard.state.value).toBe(before)
    await settle()
    expect(dashboard.status.value.kind).toBe('success')
  })
})
