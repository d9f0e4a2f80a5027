/*
 * Covers two house lists, one for a named district and one for the popular listing, against a fake
 * repository whose answers are set up beforehand. Each helper pushes the routes, starts the
 * controller and waits for its opening load, so a test begins with the first page already handled.
 * From there the cases follow titles, failure dialogs and paging, checking both the ids on screen
 * and the limit and offset sent. The paging cases rely on a page size of 20, which is why offsets
 * such as 20 and 39 appear as plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { FailureTexts, failureText } from '@/utils/handler/FailureTexts'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { SelectedResultContext } from '@/data/enum/SelectedResultContext'
import { kostPageSize } from '@/presentation/views/kost_list/controller/KostListController'
import { LocationResultArgument } from '@/presentation/views/location_result/argument/LocationResultArgument'
import { LocationResultController } from '@/presentation/views/location_result/controller/LocationResultController'
import { SelectedResultArgument } from '@/presentation/views/selected_result/argument/SelectedResultArgument'
import { SelectedResultController } from '@/presentation/views/selected_result/controller/SelectedResultController'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { offline, refusedWith } from '../../support/failures'
import { screenFixture, settle } from '../../support/screenFixture'

async function districtList(name = 'Tanjung Anom', failure?: Error) {
  const fixture = await screenFixture()
  const kost = new FakeKostRepository()
  // Has to be set before the controller starts, because starting it sends the first request and
  // that is the one meant to fail.
  if (failure) kost.failNextWith(failure)
  const argument = new LocationResultArgument(name)
  void fixture.navigator.push('/main')
  void fixture.navigator.push('/location/result', argument)
  const controller = fixture.start(new LocationResultController(fixture.screen(argument), kost))
  await settle()
  return { ...fixture, kost, controller }
}

async function fullList(failure?: Error, ...pages: KostDto[][]) {
  const fixture = await screenFixture()
  const kost = new FakeKostRepository()
  if (failure) kost.failNextWith(failure)
  // Answers are used up in the order given: the first page serves the opening load, the later ones
  // the following loadNextPage calls. With no pages given, the load still succeeds on what the
  // fake returns by itself.
  for (const page of pages) kost.answer('getKostPage', Result.success(page))
  const argument = new SelectedResultArgument(SelectedResultContext.popularDormitory)
  void fixture.navigator.push('/main')
  void fixture.navigator.push('/selected/result', argument)
  const controller = fixture.start(new SelectedResultController(fixture.screen(argument), kost))
  await settle()
  return { ...fixture, kost, controller }
}

/** Houses with the ids from `first` on, as one page of the backend. */
function houses(first: number, count: number): KostDto[] {
  return Array.from({ length: count }, (_, index) => new KostDto(first + index))
}

/**
 * Keeps undefined as undefined, so a list that never loaded does not compare equal to an empty
 * one.
 */
const ids = (list: readonly KostDto[] | undefined) => list?.map((house) => house.id)

describe('district list', () => {
  it('is titled after the district and asks for it unchanged', async () => {
    const { controller, kost } = await districtList('Tanjung Anom')
    expect(controller.title).toBe('Kost Daerah Tanjung Anom')
    expect(kost.callsOf('getKostBySubLocalityPage')).toEqual([
      ['Tanjung Anom', { limit: kostPageSize, offset: 0 }],
    ])
    expect(controller.status.value.kind).toBe('success')
  })

  // The status becomes an error in all three rows; only the dialog differs. A 400 stays silent
  // here, while the full list below stays silent on 404 instead.
  it.each([
    ['400, a district the backend does not know', refusedWith(400, 'Kecamatan tidak dikenal.'), []],
    ['500', refusedWith(500, 'Server sibuk.'), ['Error: Server sibuk.']],
    ['no connection', offline(), [`Error: ${FailureTexts.noConnection}`]],
  ])(
    'answered with %s: error status, and the dialog unless 400',
    async (_case, failure, dialogs) => {
      const { controller, shownDialogs } = await districtList('Bagor', failure)
      expect(controller.status.value).toEqual({
        kind: 'error',
        message: failureText(failure),
      })
      expect(shownDialogs()).toEqual(dialogs)
    },
  )
})

describe('full list', () => {
  it('is titled "Kost Populer" and shows the listing in its order', async () => {
    const { controller } = await fullList(undefined, [new KostDto(5), new KostDto(3)])
    expect(controller.title).toBe('Kost Populer')
    expect(ids(controller.state.value)).toEqual([5, 3])
    // A first page shorter than a page is the whole list.
    expect(controller.nextPage.value).toBe('end')
  })

  it.each([
    ['404', refusedWith(404, 'Belum ada kost.'), []],
    ['500', refusedWith(500, 'Server sibuk.'), ['Error: Server sibuk.']],
  ])(
    'answered with %s: error status, and the dialog unless 404',
    async (_case, failure, dialogs) => {
      const { controller, shownDialogs } = await fullList(failure)
      expect(controller.status.value.kind).toBe('error')
      expect(shownDialogs()).toEqual(dialogs)
    },
  )

  it('opens a house by its id, and refuses one without', async () => {
    const { controller, navigator, shownDialogs } = await fullList()
    // A missing id must end in the dialog without a detail route; the next call, with 7, is the
    // one that pushes '/dormitory/detail'.
    controller.navigateToDetailDormitory(undefined)
    expect(shownDialogs()).toEqual(['Error: Data tidak ditemukan'])
    controller.navigateToDetailDormitory(7)
    expect(navigator.routeNames.at(-1)).toBe('/dormitory/detail')
    expect(navigator.currentArgument).toEqual(new DetailDormitoryArgument(7))
  })
})

describe('paged lists', () => {
  // The argument list of one getKostPage call, in the form callsOf reports it, so several calls
  // compare as a list of these.
  const page = (offset: number) => [{ limit: kostPageSize, offset }]

  // The offset is the number of distinct houses shown, not pages times 20. The first page gives 1
  // to 20; the second brings 20 again plus 21 to 39, so 39 remain and the next offset is 39. That
  // second page still counts as full, since its 20 received items decide between 'more' and 'end',
  // not the 19 new ones. The third page has 3 houses, making 42 and ending the list.
  it('append the next pages after the houses shown until a short page ends the list', async () => {
    const { controller, kost } = await fullList(
      undefined,
      houses(1, kostPageSize),
      // House 20 moved up the popular order between the two pages: it is shown once.
      [new KostDto(20), ...houses(21, kostPageSize - 1)],
      houses(40, 3),
    )
    expect(controller.nextPage.value).toBe('more')
    await controller.loadNextPage()
    expect(ids(controller.state.value)).toEqual(ids(houses(1, 39)))
    expect(controller.nextPage.value).toBe('more')
    await controller.loadNextPage()
    expect(ids(controller.state.value)).toEqual(ids(houses(1, 42)))
    expect(controller.nextPage.value).toBe('end')
    // Once the state is 'end' this call sends nothing, so the recorded requests stop at offset 39.
    await controller.loadNextPage()
    expect(kost.callsOf('getKostPage')).toEqual([page(0), page(20), page(39)])
  })

  it('ask for one page at a time', async () => {
    const { controller, kost } = await fullList(undefined, houses(1, kostPageSize))
    // Neither call is awaited yet, so the second one arrives while the first is pending. The
    // 'loading' state must be set before the first await, or both would request offset 20.
    const first = controller.loadNextPage()
    const second = controller.loadNextPage()
    expect(controller.nextPage.value).toBe('loading')
    await Promise.all([first, second])
    expect(kost.callsOf('getKostPage')).toEqual([page(0), page(20)])
  })

  it('keep the houses shown when a page fails, without a dialog, and retry the same page', async () => {
    const { controller, kost, shownDialogs } = await fullList(undefined, houses(1, kostPageSize))
    kost.failNextWith(refusedWith(500, 'Server sibuk.'))
    await controller.loadNextPage()
    expect(controller.status.value.kind).toBe('success')
    expect(controller.nextPage.value).toBe('failed')
    expect(ids(controller.state.value)).toEqual(ids(houses(1, 20)))
    expect(shownDialogs()).toEqual([])

    // A thrown error has to end in 'failed' just like a returned failure; a state stuck on
    // 'loading' would block the retry that follows.
    kost.throwNextWith(new Error('storage'))
    await controller.loadNextPage()
    expect(controller.nextPage.value).toBe('failed')

    kost.answer('getKostPage', Result.success(houses(21, 5)))
    await controller.loadNextPage()
    expect(ids(controller.state.value)).toEqual(ids(houses(1, 25)))
    expect(controller.nextPage.value).toBe('end')
    // Two failed tries and the successful one share offset 20, because a failure adds no houses to
    // the list.
    expect(kost.callsOf('getKostPage')).toEqual([page(0), page(20), page(20), page(20)])
  })

  it('start again at the first page on refresh and drop a page still on its way', async () => {
    const { controller, kost } = await fullList(undefined, houses(1, kostPageSize))
    // Holds back only the next call, the one for offset 20. The refresh sent after it therefore
    // gets the two queued houses at once, and the older request is left to finish last.
    const answerLatePage = kost.holdNext('getKostPage')
    const late = controller.loadNextPage()
    kost.answer('getKostPage', Result.success(houses(500, 2)))
    controller.onRefresh()
    await settle()
    expect(ids(controller.state.value)).toEqual([500, 501])
    // The page asked before the refresh answers last and never reaches the screen.
    answerLatePage(Result.success(houses(100, kostPageSize)))
    await late
    expect(ids(controller.state.value)).toEqual([500, 501])
    // The late page was full, so accepting it even partly would have turned this into 'more'. The
    // two houses of the refresh are a short page, which keeps it at 'end'.
    expect(controller.nextPage.value).toBe('end')
    expect(kost.callsOf('getKostPage')).toEqual([page(0), page(20), page(0)])
  })

  it('page the district list by its name', async () => {
    const { controller, kost } = await districtList('Bagor')
    expect(controller.nextPage.value).toBe('end')
    // The opening load came back short and ended the list, so a full page is queued and a refresh
    // used to get a list that can be continued.
    kost.answer('getKostBySubLocalityPage', Result.success(houses(1, kostPageSize)))
    controller.onRefresh()
    await settle()
    kost.answer('getKostBySubLocalityPage', Result.success(houses(21, 1)))
    await controller.loadNextPage()
    expect(ids(controller.state.value)).toEqual(ids(houses(1, 21)))
    expect(kost.callsOf('getKostBySubLocalityPage')).toEqual([
      ['Bagor', page(0)[0]],
      ['Bagor', page(0)[0]],
      ['Bagor', page(20)[0]],
    ])
  })
})
