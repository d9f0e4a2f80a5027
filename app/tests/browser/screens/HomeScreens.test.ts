/*
 * Runs the main shell, the district list and the house detail in a real browser, with fake
 * repositories behind them. A test queues answers or failures on a fake, opens the shell at
 * `/main`, pushes a page where it needs one, and then checks what is on screen and sometimes what
 * the repository was asked. Queued answers are used up in order, so those meant for the first load
 * must be in place before `open` runs. The mounted shell is kept in a module variable, from which
 * it is unmounted after each test.
 */
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import { resolveLinkSettings } from '@/utils/links/resolveLinkSettings'
import { FakeLinkLauncher } from '../../support/FakeLinkLauncher'
import { afterEach, describe, expect, it } from 'vitest'
import { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { FakeSavedKostRepository } from '../../support/FakeSavedKostRepository'
import { page, type Locator } from 'vitest/browser'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { DashboardModel } from '@/data/model/DashboardModel'
import { ProfileModel } from '@/data/model/ProfileModel'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { KostRepository } from '@/domain/repository/KostRepository'
import { MainRepository } from '@/domain/repository/MainRepository'
import { NotificationRepository } from '@/domain/repository/NotificationRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { AppPages } from '@/res/routes/AppPages'
import type { RouteTable } from '@/res/routes/RouteEntry'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { kostPageSize } from '@/presentation/views/kost_list/controller/KostListController'
import { LocationResultArgument } from '@/presentation/views/location_result/argument/LocationResultArgument'
import { FakeAuthRepository } from '../../support/FakeAuthRepository'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { FakeMainRepository } from '../../support/FakeMainRepository'
import { FakeTransactionRepository } from '../../support/FakeTransactionRepository'
import { FakeNotificationRepository } from '../../support/FakeNotificationRepository'
import { FakeVisitRepository } from '../../support/FakeVisitRepository'
import { VisitRepository } from '@/domain/repository/VisitRepository'
import { offline, refusedWith } from '../../support/failures'
import { FailureTexts } from '@/utils/handler/FailureTexts'
import { placeholderRoutes, startTestShell } from '../shell/startTestShell'

/**
 * The pages under test are the app's own; the placeholder paths merely have to exist in the table.
 */
const routes: RouteTable = {
  ...placeholderRoutes(['/splash', '/search', '/selected/result', '/form/order']),
  '/main': AppPages['/main'],
  '/location/result': AppPages['/location/result'],
  '/dormitory/detail': AppPages['/dormitory/detail'],
}

/**
 * Long enough to need more than two lines at the tested width, otherwise there would be nothing to
 * cut.
 */
const longAddress =
  'Jl. Dr. Soetomo No. 123, Kelurahan Kauman, Kecamatan Nganjuk, Kabupaten Nganjuk, ' +
  'Jawa Timur, dekat alun-alun dan masjid agung, di belakang toko bangunan'
const longFacilities = Array.from({ length: 12 }, (_, i) => `Fasilitas nomor ${i + 1}`).join(', ')

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

/**
 * The default answers are added behind whatever the caller has already queued on `main`. A test
 * that queued a failed dashboard therefore sees the failure first and "Kost A" on its retry. It
 * returns once the dashboard's heading is visible, so a test can push or tap straight away.
 */
async function open(kost: FakeKostRepository, main = new FakeMainRepository()) {
  main.answer('getDashboard', Result.success(new DashboardModel([new KostDto(1, 'Kost A')], [])))
  const sari = Result.success(new ProfileModel(1, 'Sari', 'sari@contoh.id'))
  main.answer('getProfile', sari, sari)
  shell = await startTestShell({
    routes,
    register: async (registry) => {
      await registry.registerAsync(KostRepository, () => kost)
      await registry.registerAsync(MainRepository, () => main)
      await registry.registerAsync(TransactionRepository, () => new FakeTransactionRepository())
      await registry.registerAsync(NotificationRepository, () => new FakeNotificationRepository())
      await registry.registerAsync(SavedKostRepository, () => new FakeSavedKostRepository())
      await registry.registerAsync(
        ContactUseCase,
        () => new ContactUseCase(new FakeLinkLauncher(), resolveLinkSettings({}), 'webPage'),
      )
      await registry.registerAsync(VisitRepository, () => new FakeVisitRepository())
      await registry.registerAsync(AuthRepository, () => new FakeAuthRepository())
    },
  })
  shell.navigator.replace('/main')
  // Not by role: a dialog over the shell hides it from the accessibility tree.
  await expect.element(page.getByText('Pilih Lokasi Terdekat')).toBeVisible()
  return shell
}

describe('home screens', () => {
  it('the detail cuts the address after two lines, opens it on a tap, and shows facilities and rules in full', async () => {
    const kost = new FakeKostRepository().answer(
      'getKostById',
      Result.success(
        new KostDto(9, 'Kost Anyelir', longAddress, 'Jam malam 22.00', longFacilities, 'Putri', 0),
      ),
    )
    const { navigator } = await open(kost)
    // The push is not awaited; the heading becoming visible is the sign that the page is there.
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(9))
    await expect.element(page.getByRole('heading', { name: 'Kost Anyelir' })).toBeVisible()
    await expect.element(page.getByText('Mulai Dari Rp 0 / Bulan', { exact: true })).toBeVisible()

    // Measured once the page has come to rest: while it slides in, or before Poppins has loaded,
    // the lines are not yet the tenant's.
    await document.fonts.ready
    // Returns plain booleans, so one poll compares the whole layout and a failure names the part
    // that is off. The factor 1.6 leaves a little room above the real line height: at a font size
    // of 14 px a line counts as 22.4 px and the two-line limit is 45.8 px, so two real lines of
    // about 21 px fit (42) and three (63) do not.
    const layout = () => {
      const address = page.getByText(longAddress).element() as HTMLElement
      // Poppins' normal line is about 1.5 times its size.
      const lineHeight = parseFloat(getComputedStyle(address).fontSize) * 1.6
      const facilities = page.getByText(longFacilities).element() as HTMLElement
      const order = page.getByRole('button', { name: 'Ajukan Sewa' }).element()
      // A text is cut when its content is taller than its box, that is when `scrollHeight` exceeds
      // `clientHeight`; equal values mean that nothing is hidden.
      return {
        addressCut: address.scrollHeight > address.clientHeight,
        addressWithinTwoLines: address.getBoundingClientRect().height <= lineHeight * 2 + 1,
        facilitiesInFull: facilities.scrollHeight === facilities.clientHeight,
        facilitiesBeyondTwoLines: facilities.getBoundingClientRect().height > lineHeight * 2,
        // The order button stays in view, outside what scrolls.
        orderOutsideScroll: order.closest('ion-content') === null,
        orderInView: order.getBoundingClientRect().bottom <= window.innerHeight,
      }
    }
    await expect.poll(layout).toEqual({
      addressCut: true,
      addressWithinTwoLines: true,
      facilitiesInFull: true,
      facilitiesBeyondTwoLines: true,
      orderOutsideScroll: true,
      orderInView: true,
    })

    // A tap on the address shows all of it; another cuts it again.
    const addressButton = page.getByRole('button', { name: longAddress })
    // The button is found by the whole address even while the text is cut, so the same locator
    // serves before and after the taps.
    await expect.element(addressButton).toHaveAttribute('aria-expanded', 'false')
    await addressButton.click()
    await expect.element(addressButton).toHaveAttribute('aria-expanded', 'true')
    // Both halves are needed: nothing may be hidden, and the box must have grown past two lines.
    // The height is read anew on each poll, because the text takes its new size some time after
    // the tap.
    const shownInFull = () => {
      const address = page.getByText(longAddress).element() as HTMLElement
      const lineHeight = parseFloat(getComputedStyle(address).fontSize) * 1.6
      return (
        address.scrollHeight === address.clientHeight &&
        address.getBoundingClientRect().height > lineHeight * 2
      )
    }
    await expect.poll(shownInFull).toBe(true)
    await addressButton.click()
    await expect.poll(shownInFull).toBe(false)
  })

  it('a failed dashboard keeps its district tiles, and a failed profile keeps "Keluar"', async () => {
    const main = new FakeMainRepository()
    // Queued before `open`, whose successful dashboard then lines up behind this failure and
    // answers the retry further down.
    main.answer('getDashboard', Result.failure(offline()))
    // The profile fails when the shell opens and again when its tab is tapped (which reloads it).
    main.answer('getProfile', Result.failure(offline()), Result.failure(offline()))
    await open(new FakeKostRepository(), main)
    // Both tabs failed for want of a connection: one dialog tells it.
    await expect.element(page.getByRole('alertdialog')).toBeVisible()
    // `elements()` does not wait, so the count is taken only after one dialog is known to be
    // visible.
    expect(page.getByRole('alertdialog').elements()).toHaveLength(1)
    await page.getByRole('button', { name: 'OK' }).click()
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument()

    await expect.element(page.getByRole('button', { name: 'Bagor' })).toBeVisible()
    // The kept tabs are all in the page; only the selected one is shown.
    const shown = (locator: Locator) => locator.elements().filter((e) => e.checkVisibility())
    // Counts the message in the visible tab alone; a plain count would also take in a copy held by
    // a hidden tab.
    const failureShown = () => shown(page.getByText(FailureTexts.noConnection)).length
    await expect.poll(failureShown).toBe(1)
    ;(shown(page.getByRole('button', { name: 'Coba Lagi' }))[0] as HTMLElement).click()
    // The retry took the next queued dashboard, the one `open` added, and the failure text has to
    // go with it.
    await expect.element(page.getByText('Kost A')).toBeVisible()
    expect(failureShown()).toBe(0)

    // This tap uses up the second queued profile failure, which brings a dialog of its own. It has
    // to be closed before the buttons behind it can be found by role.
    await page.getByRole('tab', { name: 'Profil' }).click()
    await expect.element(page.getByRole('alertdialog')).toBeVisible()
    await page.getByRole('button', { name: 'OK' }).click()
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument()
    await expect.poll(failureShown).toBe(1)
    await expect.element(page.getByRole('button', { name: 'Keluar' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Edit Profil' })).toBeVisible()
  })

  it('a failed district list says why without a dialog, and "Coba Lagi" loads it again', async () => {
    // The failure waits in the fake until the next call, here the district list's first load.
    const kost = new FakeKostRepository().failNextWith(refusedWith(400, 'Kecamatan tidak dikenal.'))
    const { navigator } = await open(kost)
    void navigator.push('/location/result', new LocationResultArgument('Bagor'))
    await expect.element(page.getByText('Kost Daerah Bagor')).toBeVisible()
    await expect.element(page.getByText('Kecamatan tidak dikenal.')).toBeVisible()
    expect(page.getByRole('alertdialog').elements()).toHaveLength(0)
    await page.getByRole('button', { name: 'Coba Lagi' }).click()
    await expect.element(page.getByText('Kecamatan tidak dikenal.')).not.toBeInTheDocument()
    // One call for the refused load and one for the retry, so the button really asked the
    // repository again.
    expect(kost.callsOf('getKostBySubLocalityPage')).toHaveLength(2)
  })

  it('a district without houses says "Data tidak ditemukan"', async () => {
    // No answer is queued for the list, and what the fake gives then shows as an empty district.
    const { navigator } = await open(new FakeKostRepository())
    void navigator.push('/location/result', new LocationResultArgument('Ngetos'))
    await expect.element(page.getByText('Data tidak ditemukan')).toBeVisible()
  })

  it('the shell keeps every tab alive and shows only the selected one', async () => {
    await open(new FakeKostRepository())
    await expect.element(page.getByText('Kost A')).toBeVisible()
    await page.getByRole('tab', { name: 'Profil' }).click()
    await expect.element(page.getByText('sari@contoh.id')).toBeVisible()
    await expect.element(page.getByText('Kost A')).not.toBeVisible()
    // Still one element although it is not visible: the dashboard was hidden and not unmounted,
    // nor drawn a second time.
    expect(page.getByText('Kost A').elements()).toHaveLength(1)
    await expect
      .element(page.getByRole('tab', { name: 'Profil' }))
      .toHaveAttribute('aria-selected', 'true')
    await expect
      .element(page.getByRole('tab', { name: 'Dashboard' }))
      .toHaveAttribute('aria-selected', 'false')
  })

  it('a district list pages as it scrolls, keeps its houses when a page fails, and starts again when pulled', async () => {
    // A full first page, after which the list goes on to ask for a second. The houses are named
    // from "Kost 1" up, so the lookups below use `exact`: "Kost 1" would otherwise match "Kost 10"
    // as well.
    const firstPage = Array.from(
      { length: kostPageSize },
      (_, index) => new KostDto(index + 1, `Kost ${index + 1}`),
    )
    const kost = new FakeKostRepository().answer(
      'getKostBySubLocalityPage',
      Result.success(firstPage),
    )
    const { navigator } = await open(kost)
    void navigator.push('/location/result', new LocationResultArgument('Bagor'))
    await expect.element(page.getByText(`Kost ${kostPageSize}`, { exact: true })).toBeVisible()

    // Set only after the first page is on screen; any earlier and the first load would fail
    // instead of the second. Scrolling the last house into view then sets off that second request.
    kost.failNextWith(refusedWith(500, 'Server sibuk.'))
    page.getByText(`Kost ${kostPageSize}`, { exact: true }).element().scrollIntoView()
    await expect.element(page.getByText('Gagal memuat kost berikutnya.')).toBeVisible()
    await expect.element(page.getByText('Kost 1', { exact: true })).toBeInTheDocument()
    // A failed further page is told within the list, without a dialog, and the houses already
    // loaded stay.
    expect(page.getByRole('alertdialog').elements()).toHaveLength(0)

    // "Kost 21" must not be part of the first page, so this name holds only while `kostPageSize`
    // is below 21.
    kost.answer('getKostBySubLocalityPage', Result.success([new KostDto(21, 'Kost 21')]))
    await page.getByRole('button', { name: 'Coba Lagi' }).click()
    await expect.element(page.getByText('Kost 21', { exact: true })).toBeVisible()
    expect(page.getByText('Gagal memuat kost berikutnya.').elements()).toHaveLength(0)

    // Queued before the refresh is announced, because the reload asks for its page in answer to
    // that event.
    kost.answer('getKostBySubLocalityPage', Result.success([new KostDto(99, 'Kost Baru')]))
    // The pull's end, as Ionic's refresher announces it on the list's own page.
    const refresher = [...document.querySelectorAll('ion-refresher')].at(-1)!
    refresher.dispatchEvent(new CustomEvent('ionRefresh'))
    await expect.element(page.getByText('Kost Baru', { exact: true })).toBeVisible()
    // The refreshed page replaces the old houses; had it been appended, "Kost 21" would still be
    // there.
    expect(page.getByText('Kost 21', { exact: true }).elements()).toHaveLength(0)
    // The second argument of each call, in order: the first page, the page that failed, its retry
    // at the same offset, and the refresh back at 0. A failed page must not move the offset on, or
    // the retry would skip a whole page of houses.
    expect(kost.callsOf('getKostBySubLocalityPage').map(([, asked]) => asked)).toEqual([
      { limit: kostPageSize, offset: 0 },
      { limit: kostPageSize, offset: kostPageSize },
      { limit: kostPageSize, offset: kostPageSize },
      { limit: kostPageSize, offset: 0 },
    ])
  })
})
