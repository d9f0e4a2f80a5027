import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { RoomDto } from '@/data/dto/RoomDto'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { DetailDormitoryController } from '@/presentation/views/detail_dormitory/controller/DetailDormitoryController'
import { OrderFormArgument } from '@/presentation/views/order_form/argument/OrderFormArgument'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { offline, refusedWith } from '../../support/failures'
import { screenFixture, settle } from '../../support/screenFixture'

async function detailOf(answer: Result<KostDto, Error> | Error, id = 21) {
  const fixture = await screenFixture()
  const kost = new FakeKostRepository()
  if (answer instanceof Error) kost.failNextWith(answer)
  else kost.answer('getKostById', answer as Result<KostDto, never>)
  const argument = new DetailDormitoryArgument(id)
  void fixture.navigator.push('/main')
  void fixture.navigator.push('/dormitory/detail', argument)
  const controller = fixture.start(new DetailDormitoryController(fixture.screen(argument), kost))
  await settle()
  return { ...fixture, kost, controller }
}

describe('boarding-house detail', () => {
  it.each([
    ['rooms 31 and 32', [new RoomDto(31), new RoomDto(32)], 31],
    ['no rooms', [], 0],
    ['no room list', undefined, 0],
    ['a first room without id', [new RoomDto(undefined), new RoomDto(32)], 0],
  ])('orders with %s: the form opens for this house and room %s', async (_case, rooms, roomId) => {
    const { controller, navigator, kost } = await detailOf(
      Result.success(new KostDto(21, 'Kost A', '', '', '', 'Putri', 500000, rooms)),
    )
    expect(kost.callsOf('getKostById')).toEqual([[21]])
    controller.navigateToOrderForm()
    expect(navigator.routeNames.at(-1)).toBe('/form/order')
    expect(navigator.currentArgument).toEqual(new OrderFormArgument(21, roomId))
  })

  it.each([
    ['404', refusedWith(404, 'Kost tidak ditemukan.'), []],
    ['500', refusedWith(500, 'Server sibuk.'), ['Error: Server sibuk.']],
    ['no connection', offline(), ['Error: An unknown error occurred.']],
  ])(
    'a failed load with %s shows the error display, and the dialog unless 404',
    async (_case, failure, dialogs) => {
      const { controller, shownDialogs } = await detailOf(failure)
      expect(controller.status.value).toEqual({ kind: 'error', message: failure.message })
      expect(shownDialogs()).toEqual(dialogs)
    },
  )

  it('loads the same house again on a pull', async () => {
    const { controller, kost } = await detailOf(Result.success(new KostDto(21)))
    kost.answer('getKostById', Result.success(new KostDto(21, 'Kost A baru')))
    controller.onRefresh()
    await settle()
    expect(kost.callsOf('getKostById')).toEqual([[21], [21]])
    expect(controller.state.value?.name).toBe('Kost A baru')
  })
})
