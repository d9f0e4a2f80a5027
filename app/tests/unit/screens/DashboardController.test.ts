/*
 * Checks the dashboard tab: its fixed list of districts, the places its taps lead to, and how it
 * loads and reloads. The setup queues a dashboard answer, starts the controller and waits, so each
 * test begins with loaded state. Taps turn an index or an id into a typed route argument, which is
 * read back from the navigator. Refreshing runs the load again, and its outcome replaces the
 * status and the listed houses.
 */
import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { SelectedResultContext } from '@/data/enum/SelectedResultContext'
import { DashboardModel } from '@/data/model/DashboardModel'
import { DashboardController } from '@/presentation/views/main/tabs/dashboard/controller/DashboardController'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { LocationResultArgument } from '@/presentation/views/location_result/argument/LocationResultArgument'
import { SelectedResultArgument } from '@/presentation/views/selected_result/argument/SelectedResultArgument'
import { FailureTexts } from '@/utils/handler/FailureTexts'
import { FakeMainRepository } from '../../support/FakeMainRepository'
import { offline } from '../../support/failures'
import { screenFixture, settle } from '../../support/screenFixture'

/**
 * Ids differ from list positions on purpose: the third card must open 13, not 2 or 3.
 */
const houses = [new KostDto(11, 'Kost A'), new KostDto(12, 'Kost B'), new KostDto(13, 'Kost C')]

async function dashboardTab(popular: KostDto[] = houses) {
  const fixture = await screenFixture()
  const main = new FakeMainRepository()
  // Has to be queued before the controller starts, since starting it triggers the first load.
  main.answer('getDashboard', Result.success(new DashboardModel(popular, [])))
  void fixture.navigator.push('/main')
  const controller = fixture.start(new DashboardController(fixture.screen(), main))
  await settle()
  return { ...fixture, main, controller }
}

describe('dashboard', () => {
  // Tiles are opened by index and the name goes on as the search argument, so both order and
  // spelling matter. Index 17 is 'Tanjung Anom' with a space, while its image file uses an
  // underscore; index 18 is the last entry.
  it('lists the 19 districts in their order, spelt as the backend spells them', async () => {
    const { controller } = await dashboardTab()
    expect(controller.locations).toHaveLength(19)
    expect(controller.locations[0]).toEqual({
      name: 'Bagor',
      imagePath: 'assets/images/bagor.png',
    })
    expect(controller.locations[17]).toEqual({
      name: 'Tanjung Anom',
      imagePath: 'assets/images/tanjung_anom.png',
    })
    expect(controller.locations.at(-1)?.name).toBe('Wilangan')
  })

  // Each row holds a tap, the route it must open and the argument expected there. The taps are
  // functions because the controller does not exist until the test body runs. Search passes no
  // argument, so undefined is expected.
  it.each([
    [
      'a district tile ("Tanjung Anom")',
      (c: DashboardController) => c.navigateToLocationResult(17),
      '/location/result',
      new LocationResultArgument('Tanjung Anom'),
    ],
    [
      'the third card',
      (c: DashboardController) =>
        c.navigateToDetailDormitory(c.state.value!.popularDormitories[2].id),
      '/dormitory/detail',
      new DetailDormitoryArgument(13),
    ],
    [
      '"Lihat Semua" beside "Kost Populer"',
      (c: DashboardController) => c.navigateToSelectedResult(),
      '/selected/result',
      new SelectedResultArgument(SelectedResultContext.popularDormitory),
    ],
    ['the search entry', (c: DashboardController) => c.navigateToSearch(), '/search', undefined],
  ])('%s opens %s with its argument', async (_case, tap, route, argument) => {
    const { controller, navigator } = await dashboardTab()
    tap(controller)
    expect(navigator.routeNames).toEqual(['/main', route])
    expect(navigator.currentArgument).toEqual(argument)
  })

  // An id can be undefined, and a detail screen could not load anything with it. The controller
  // therefore stays on the main route and says so in a dialog.
  it('refuses a card whose id did not parse with the "Data tidak ditemukan" dialog', async () => {
    const { controller, navigator, shownDialogs } = await dashboardTab([new KostDto(undefined)])
    controller.navigateToDetailDormitory(controller.state.value!.popularDormitories[0].id)
    expect(navigator.routeNames).toEqual(['/main'])
    expect(shownDialogs()).toEqual(['Error: Data tidak ditemukan'])
  })

  it("shows the failure in the tenant's words on the panel and in the dialog; a retry loads again", async () => {
    const { controller, main, shownDialogs } = await dashboardTab()
    // Set after the setup's load has succeeded, so the failure hits the refresh and not the first
    // load.
    main.failNextWith(offline())
    controller.onRefresh()
    await settle()
    expect(controller.status.value).toEqual({ kind: 'error', message: FailureTexts.noConnection })
    expect(shownDialogs()).toEqual([`Error: ${FailureTexts.noConnection}`])

    // The new answer holds one house instead of three, so finding just that one shows that a retry
    // replaces the earlier list.
    main.answer('getDashboard', Result.success(new DashboardModel([houses[0]], [])))
    controller.onRefresh()
    await settle()
    expect(controller.status.value.kind).toBe('success')
    expect(controller.state.value?.popularDormitories).toEqual([houses[0]])
  })
})
