/*
 * Covers the boarding-house detail: which room an order will take, what price the house starts
 * from, and how loading can fail. The setup turns one given answer into either a queued result or
 * a queued failure, then opens the screen and waits for the load. From the loaded rooms the
 * controller derives a default room, which a tap may override, and the order button passes house
 * id and room id to the form. A load that succeeds also triggers the install offer; a failed one
 * does not.
 */
import { describe, expect, it } from 'vitest'
import { FailureTexts } from '@/utils/handler/FailureTexts'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { RoomDto } from '@/data/dto/RoomDto'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { DetailDormitoryController } from '@/presentation/views/detail_dormitory/controller/DetailDormitoryController'
import { OrderFormArgument } from '@/presentation/views/order_form/argument/OrderFormArgument'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { offline, refusedWith } from '../../support/failures'
import { screenFixture, settle } from '../../support/screenFixture'

/**
 * An Error makes the next repository call fail, and a Result is returned as it is. Either must be
 * in place before the controller starts, because the load begins there.
 */
async function detailOf(answer: Result<KostDto, Error> | Error, id = 21) {
  const fixture = await screenFixture()
  const kost = new FakeKostRepository()
  if (answer instanceof Error) kost.failNextWith(answer)
  else kost.answer('getKostById', answer as Result<KostDto, never>)
  const argument = new DetailDormitoryArgument(id)
  void fixture.navigator.push('/main')
  void fixture.navigator.push('/dormitory/detail', argument)
  const controller = fixture.start(
    new DetailDormitoryController(fixture.screen(argument), kost, fixture.installMoments),
  )
  await settle()
  return { ...fixture, kost, controller }
}

/**
 * The status word decides whether a room can be ordered: 'tersedia' is free and 'terisi' is taken.
 * A free room may lack an id, as one case below needs.
 */
const free = (id: number | undefined, price: number, name = `Kamar ${id}`) =>
  new RoomDto(id, name, price, 'Kasur', 'tersedia')
const taken = (id: number, price: number) =>
  new RoomDto(id, `Kamar ${id}`, price, 'Kasur', 'terisi')
/**
 * The house has its own price of 500000, which differs from the free rooms' prices, so a test can
 * tell which of the two was used.
 */
const houseWith = (rooms: RoomDto[] | undefined) =>
  new KostDto(21, 'Kost A', '', '', '', 'Putri', 500000, rooms)

describe('boarding-house detail', () => {
  // The default is the cheapest room that is free and has an id. In the second row room 30 costs
  // 500000 but is taken, so 31 at 750000 beats 32 at 775000 although it is listed later. In the
  // third row the 400000 room cannot be named in an order and is skipped for the price as well.
  // Without a list, room 0 is sent and the house's own 500000 is shown.
  it.each([
    ['the cheapest free room first', [free(31, 600000), free(32, 650000)], 31, 600000],
    ['a cheaper room taken', [taken(30, 500000), free(32, 775000), free(31, 750000)], 31, 750000],
    ['a free room without id', [free(undefined, 400000), free(32, 650000)], 32, 650000],
    ['no room list (the backend picks)', undefined, 0, 500000],
  ])(
    'with %s, "Ajukan Sewa" orders room %s, and the house starts from its price',
    async (_case, rooms, roomId, startingPrice) => {
      const { controller, navigator, kost, installOffered } = await detailOf(
        Result.success(houseWith(rooms)),
      )
      expect(kost.callsOf('getKostById')).toEqual([[21]])
      expect(installOffered()).toBe(true)
      expect(controller.state.value?.startingPrice).toBe(startingPrice)
      expect(controller.canOrder).toBe(true)
      controller.navigateToOrderForm()
      expect(navigator.routeNames.at(-1)).toBe('/form/order')
      expect(navigator.currentArgument).toEqual(new OrderFormArgument(21, roomId))
    },
  )

  it('orders the tapped room, ignores a tap on a taken one, and keeps the choice over a pull', async () => {
    const rooms = [free(31, 600000), taken(33, 550000), free(32, 800000)]
    const { controller, navigator, kost } = await detailOf(Result.success(houseWith(rooms)))
    // Without a choice the order would go to room 31 at 600000. Ending with 32 therefore shows
    // that the tap counted, that the taken room 33 did not replace it, and that the reload did not
    // reset it.
    controller.selectRoom(rooms[2]!)
    controller.selectRoom(rooms[1]!)
    expect(controller.selectedRoomId.value).toBe(32)
    kost.answer('getKostById', Result.success(houseWith(rooms)))
    controller.onRefresh()
    await settle()
    controller.navigateToOrderForm()
    expect(navigator.currentArgument).toEqual(new OrderFormArgument(21, 32))
  })

  // An empty list is not the same as a missing one. Here the house is full and has no starting
  // price, not even its own 500000, whereas undefined rooms still allow an order.
  it.each([
    ['every room taken', [taken(30, 500000), taken(31, 600000)]],
    ['no rooms at all', []],
  ])('with %s the house is full and "Ajukan Sewa" opens nothing', async (_case, rooms) => {
    const { controller, navigator } = await detailOf(Result.success(houseWith(rooms)))
    expect(controller.state.value?.isFull).toBe(true)
    expect(controller.state.value?.startingPrice).toBeUndefined()
    expect(controller.canOrder).toBe(false)
    controller.navigateToOrderForm()
    expect(navigator.routeNames.at(-1)).toBe('/dormitory/detail')
  })

  // A 404 gets a fixed text on the panel in place of the backend's 'Not here', and no dialog.
  // Other failures show the same text in both places.
  it.each([
    ['404', refusedWith(404, 'Not here'), 'Kost tidak ditemukan', []],
    ['500', refusedWith(500, 'Server sibuk.'), 'Server sibuk.', ['Error: Server sibuk.']],
    [
      'no connection',
      offline(),
      FailureTexts.noConnection,
      [`Error: ${FailureTexts.noConnection}`],
    ],
  ])(
    'a failed load with %s shows the error display, and the dialog unless 404; no install offer',
    async (_case, failure, panel, dialogs) => {
      const { controller, shownDialogs, installOffered } = await detailOf(failure)
      expect(controller.status.value).toEqual({ kind: 'error', message: panel })
      expect(installOffered()).toBe(false)
      expect(shownDialogs()).toEqual(dialogs)
    },
  )

  // The second answer differs only in its name, so the state must come from the new response. The
  // id is asked for again unchanged.
  it('loads the same house again on a pull', async () => {
    const { controller, kost } = await detailOf(Result.success(new KostDto(21)))
    kost.answer('getKostById', Result.success(new KostDto(21, 'Kost A baru')))
    controller.onRefresh()
    await settle()
    expect(kost.callsOf('getKostById')).toEqual([[21], [21]])
    expect(controller.state.value?.name).toBe('Kost A baru')
  })
})
