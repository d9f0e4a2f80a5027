import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { SelectedResultContext } from '@/data/enum/SelectedResultContext'
import { LocationResultArgument } from '@/presentation/views/location_result/argument/LocationResultArgument'
import { LocationResultController } from '@/presentation/views/location_result/controller/LocationResultController'
import { SelectedResultArgument } from '@/presentation/views/selected_result/argument/SelectedResultArgument'
import { SelectedResultController } from '@/presentation/views/selected_result/controller/SelectedResultController'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { FakeMainRepository } from '../../support/FakeMainRepository'
import { offline, refusedWith } from '../../support/failures'
import { screenFixture, settle } from '../../support/screenFixture'

async function districtList(name = 'Tanjung Anom', failure?: Error) {
  const fixture = await screenFixture()
  const kost = new FakeKostRepository()
  if (failure) kost.failNextWith(failure)
  const argument = new LocationResultArgument(name)
  void fixture.navigator.push('/main')
  void fixture.navigator.push('/location/result', argument)
  const controller = fixture.start(new LocationResultController(fixture.screen(argument), kost))
  await settle()
  return { ...fixture, kost, controller }
}

async function fullList(failure?: Error) {
  const fixture = await screenFixture()
  const main = new FakeMainRepository()
  if (failure) main.failNextWith(failure)
  const argument = new SelectedResultArgument(SelectedResultContext.popularDormitory)
  void fixture.navigator.push('/main')
  void fixture.navigator.push('/selected/result', argument)
  const controller = fixture.start(new SelectedResultController(fixture.screen(argument), main))
  await settle()
  return { ...fixture, main, controller }
}

describe('district list', () => {
  it('is titled after the district and asks for it unchanged', async () => {
    const { controller, kost } = await districtList('Tanjung Anom')
    expect(controller.title).toBe('Kost Daerah Tanjung Anom')
    expect(kost.callsOf('getKostBySubLocality')).toEqual([['Tanjung Anom']])
    expect(controller.status.value.kind).toBe('success')
  })

  it.each([
    ['400, a district the backend does not know', refusedWith(400, 'Kecamatan tidak dikenal.'), []],
    ['500', refusedWith(500, 'Server sibuk.'), ['Error: Server sibuk.']],
    ['no connection', offline(), ['Error: An unknown error occurred.']],
  ])(
    'answered with %s: error status, and the dialog unless 400',
    async (_case, failure, dialogs) => {
      const { controller, shownDialogs } = await districtList('Bagor', failure)
      expect(controller.status.value.kind).toBe('error')
      expect(shownDialogs()).toEqual(dialogs)
    },
  )
})

describe('full list', () => {
  it('is titled "Kost Populer" and shows the listing in its order', async () => {
    const fixture = await screenFixture()
    const main = new FakeMainRepository()
    main.answer('getRecommendedKost', Result.success([new KostDto(5), new KostDto(3)]))
    const argument = new SelectedResultArgument(SelectedResultContext.popularDormitory)
    void fixture.navigator.push('/selected/result', argument)
    const controller = fixture.start(new SelectedResultController(fixture.screen(argument), main))
    await settle()
    expect(controller.title).toBe('Kost Populer')
    expect(controller.state.value?.map((house) => house.id)).toEqual([5, 3])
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
    controller.navigateToDetailDormitory(undefined)
    expect(shownDialogs()).toEqual(['Error: Data tidak ditemukan'])
    controller.navigateToDetailDormitory(7)
    expect(navigator.routeNames.at(-1)).toBe('/dormitory/detail')
    expect(navigator.currentArgument).toEqual(new DetailDormitoryArgument(7))
  })
})
