/*
 * Drives an order form controller through loading, pricing, room choice, date choice, submission
 * and photo picking, with fake repositories, pickers, navigator and clock around it. The shared
 * setup pushes the form route, starts the controller and waits for its first load, so a test
 * begins with a filled form. Helpers then act as the tenant would, and the tests read the
 * controller's observable values, the dialogs shown and the calls recorded by the fakes. Answers
 * have to be scripted before the action that uses them, and selector screens are answered by going
 * back with a result.
 */
import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { MonthlyCosts } from '@/data/dto/MonthlyCosts'
import { RoomDto } from '@/data/dto/RoomDto'
import { costLines, costRows } from '@/presentation/components/summary/costLines'
import { TransactionDto } from '@/data/dto/TransactionDto'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import { DurationItem } from '@/data/model/DurationItem'
import { ProfileModel } from '@/data/model/ProfileModel'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import type { NewTransactionInput } from '@/domain/repository/TransactionRepository'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { DurationSelectorArgument } from '@/presentation/views/duration_selector/argument/DurationSelectorArgument'
import { OrderFormArgument } from '@/presentation/views/order_form/argument/OrderFormArgument'
import { RoomSelectorArgument } from '@/presentation/views/room_selector/argument/RoomSelectorArgument'
import { OrderFormController } from '@/presentation/views/order_form/controller/OrderFormController'
import { SuccessArgument } from '@/presentation/views/success/argument/SuccessArgument'
import { CameraGalleryService } from '@/domain/use_case/CameraGalleryService'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { FakeDatePicker } from '../../support/FakeDatePicker'
import { FakeImageCropper } from '../../support/FakeImageCropper'
import { FakeImagePicker } from '../../support/FakeImagePicker'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { FakeProfileRepository } from '../../support/FakeProfileRepository'
import { FakeRuntimePermissions } from '../../support/FakeRuntimePermissions'
import { FakeTransactionRepository } from '../../support/FakeTransactionRepository'
import { InMemorySecureKeyValueStore } from '../../support/InMemorySecureKeyValueStore'
import { answeringConsent } from '../../support/consentDialog'
import { screenFixture, settle } from '../../support/screenFixture'

const PRICE = 750_000
/**
 * Builds a house without passing rooms, so the price given here is what the form charges per
 * month. The id 7 matches the one in the form's route argument.
 */
const kostWithPrice = (price: number | undefined) =>
  new KostDto(7, 'Kost Melati', 'Jl. Merdeka 10', undefined, undefined, 'Putri', price)
const sari = new ProfileModel(
  1,
  'Sari',
  'sari@contoh.id',
  undefined,
  undefined,
  '0812',
  undefined,
  'Guru',
)
/**
 * The readable text sits in the body's message list, while the error's own message is just "status
 * 500" or the like. Tests that expect the dialog to show the body text therefore also prove that
 * the status text does not reach the tenant.
 */
const refused = (statusCode: number, message: string) =>
  new RequestError(RequestErrorKind.badResponse, `status ${statusCode}`, {
    statusCode,
    data: { status: statusCode, message: [message] },
  })

/**
 * The free rooms cost 750,000 and 775,000, and the taken one ('terisi') is the cheapest at
 * 700,000. A fallback that looked at price alone would land on the taken room and fail the tests.
 */
const roomA1 = new RoomDto(3, 'Kamar A1', 750_000, 'Kasur', 'tersedia')
const roomA2 = new RoomDto(4, 'Kamar A2', 775_000, 'Kasur, AC', 'tersedia')
const roomB1 = new RoomDto(5, 'Kamar B1', 700_000, 'Kasur', 'terisi')
/**
 * The house's own price is 700,000, different from both free rooms, so a total worked out from the
 * house instead of the selected room shows up as a wrong number.
 */
const houseWithRooms = (rooms: RoomDto[], costs = new MonthlyCosts()) =>
  new KostDto(
    7,
    'Kost Melati',
    'Jl. Merdeka 10',
    undefined,
    undefined,
    'Putri',
    700_000,
    rooms,
    costs,
  )

/** The form on top of the detail screen, loaded with a boarding house of the given price. */
async function orderForm(
  options: { price?: number; kost?: KostDto; roomId?: number; timeZone?: string } = {},
) {
  // Tests for the key, not the value: passing { price: undefined } means a house without a price,
  // whereas leaving the key out gives PRICE. Using ?? here would turn the first case into the
  // second.
  const price = 'price' in options ? options.price : PRICE
  const fixture = await screenFixture()
  const transactions = new FakeTransactionRepository()
  const profiles = new FakeProfileRepository().answer('getProfile', Result.success(sari))
  const kosts = new FakeKostRepository().answer(
    'getKostById',
    Result.success(options.kost ?? kostWithPrice(price)),
  )
  const picker = new FakeImagePicker()
  const cropper = new FakeImageCropper()
  const permissions = new FakeRuntimePermissions()
  const logger = fixture.screen().logger
  const useCase = new ApplicationUseCase(
    logger,
    new StoragePreference(new InMemorySecureKeyValueStore(), logger),
    permissions,
  )
  const dates = new FakeDatePicker()
  // Room 3 is the default and equals roomA1's id. With a house built without rooms the id still
  // travels through to the order, as the first price test expects.
  const argument = new OrderFormArgument(7, options.roomId ?? 3)
  // The form's route must be on the stack, with the same argument object the controller receives,
  // because later tests check that '/form/order' is still the last route after a failed upload.
  void fixture.navigator.push('/form/order', argument)
  const controller = fixture.start(
    new OrderFormController(
      fixture.screen(argument),
      transactions,
      profiles,
      kosts,
      new CameraGalleryService(logger, picker, cropper, useCase, fixture.navigator),
      dates,
      options.timeZone ?? 'Asia/Jakarta',
    ),
  )
  // Lets the first load finish, so the tests start from a loaded form. That load has already used
  // up the profile and house answers scripted above and counts as one recorded getKostById call.
  await settle()
  return {
    ...fixture,
    controller,
    transactions,
    profiles,
    kosts,
    picker,
    cropper,
    permissions,
    dates,
  }
}

/**
 * Derived from the setup function, so a fake added to its return value becomes visible to the
 * helpers without a second declaration to keep in step.
 */
type Form = Awaited<ReturnType<typeof orderForm>>

/** Pull-to-refresh with the profile and the boarding house answering as scripted here. */
async function reload(form: Form, kost: Awaited<ReturnType<Form['kosts']['getKostById']>>) {
  // Both answers are queued before the refresh because the reload reads the profile as well as the
  // house. The house result may be a failure, which is how the error panel is reached.
  form.profiles.answer('getProfile', Result.success(sari))
  form.kosts.answer('getKostById', kost)
  form.controller.onRefresh()
  await settle()
}

/** Chooses a duration on the selector the way the tenant does: push, tap, result. */
async function chooseDuration(form: Form, months: number) {
  // The promise is kept rather than awaited at once: it finishes after the selector is left, and
  // that happens a few lines below. Awaiting it here would block the test before it could answer.
  const choosing = form.controller.navigateToDurationSelector()
  await settle()
  expect(form.navigator.currentRoute).toBe('/select/duration')
  form.navigator.back(new DurationSelectorArgument(new DurationItem(`${months} Bulan`, months)))
  await choosing
}

/**
 * Goes through the consent dialog and accepts it, since no other button is named. It suits the
 * first photo of a form; once consent has been given, tests call launchGallery directly.
 */
async function pickPhoto(form: Form) {
  form.picker.willPick({ name: 'ktp.jpg', bytes: new Blob(['x']) })
  await answeringConsent(form, () => form.controller.launchGallery())
}

/**
 * Months count from zero in the Date constructor, so the default (2026, 2, 10) is 10 March 2026.
 * The answer is queued first because pickDate asks the fake calendar as soon as it runs.
 */
async function pickDate(form: Form, day = new Date(2026, 2, 10)) {
  form.dates.willAnswer(day)
  await form.controller.pickDate()
}

/**
 * Supplies the three things submission checks for: a photo, a start date of 10 March 2026 and a
 * duration of three months. Expected totals in tests that use it are therefore three times the
 * monthly amount.
 */
async function completeForm(form: Form) {
  await pickPhoto(form)
  await pickDate(form)
  await chooseDuration(form, 3)
}

/**
 * The order id 41 is what the upload calls and pendingOrderId are compared with later, which ties
 * the photo to the order that was just created.
 */
const created = Result.success(new TransactionDto(41))

describe('order form: loading', () => {
  it('fills the tenant fields from the profile and shows the monthly price in both rows', async () => {
    const { controller, kosts } = await orderForm()
    expect(kosts.callsOf('getKostById')).toEqual([[7]])
    expect(controller.status.value.kind).toBe('success')
    expect([
      controller.nameController.text.value,
      controller.phoneController.text.value,
      controller.occupationController.text.value,
    ]).toEqual(['Sari', '0812', 'Guru'])
    // Before a duration is chosen the total equals one month's rent, so both rows read 750,000.
    expect([controller.monthlyPrice, controller.totalPrice.value]).toEqual([PRICE, PRICE])
  })

  it('shows the form with empty tenant fields when only the profile failed', async () => {
    const fixture = await orderForm()
    fixture.profiles.failNextWith(new Error('storage'))
    fixture.kosts.answer('getKostById', Result.success(kostWithPrice(PRICE)))
    // The first load already wrote 'Sari' here. Emptying the field means the '' seen after the
    // refresh proves that the failed profile read wrote nothing, and the success status shows that
    // such a failure does not block the form.
    fixture.controller.nameController.text.value = ''
    fixture.controller.onRefresh()
    await settle()
    expect(fixture.controller.status.value.kind).toBe('success')
    expect(fixture.controller.nameController.text.value).toBe('')
  })

  it('reports a boarding house that cannot be loaded on the panel and in the dialog', async () => {
    const fixture = await orderForm()
    // The profile succeeds here and the house fails, so the error state comes from the house
    // alone. Without it there is nothing to price or order, unlike a missing profile, which just
    // leaves fields blank.
    await reload(fixture, Result.failure(refused(500, 'Server sedang sibuk')))
    expect(fixture.controller.status.value).toEqual({
      kind: 'error',
      message: 'Server sedang sibuk',
    })
    expect(fixture.shownDialogs()).toEqual(['Error: Server sedang sibuk'])
  })
})

describe('order form: price', () => {
  it('"3 Bulan" makes the total three times the price while "Harga Sewa" stays, and the order carries both', async () => {
    const form = await orderForm()
    await completeForm(form)
    expect(form.controller.durationController.text.value).toBe('3 Bulan')
    // The monthly figure stays at 750,000 while the total becomes 3 × 750,000 = 2,250,000.
    // Multiplying the monthly value in place would break the first number and compound on the next
    // choice.
    expect([form.controller.monthlyPrice, form.controller.totalPrice.value]).toEqual([
      PRICE,
      3 * PRICE,
    ])

    form.transactions.answer('createTransaction', created)
    await form.controller.submitOrder()
    // callsOf returns one argument list per call, so the nested pattern takes the first argument
    // of the first call.
    const [[sent]] = form.transactions.callsOf('createTransaction') as [[NewTransactionInput]]
    // The price sent is the total for the whole duration, not the monthly rent, and the duration
    // is a plain number of months rather than the '3 Bulan' label.
    expect(sent).toEqual({
      startDate: new Date(2026, 2, 10),
      duration: 3,
      kostId: 7,
      price: 3 * PRICE,
      roomId: 3,
    })
  })

  it('keeps the total at three months when the form is reloaded after the choice', async () => {
    const form = await orderForm()
    await chooseDuration(form, 3)
    // The reload brings a fresh house, and the total has to be worked out again from the duration
    // already held. Resetting it to one month would show 750,000 beside a field that still says '3
    // Bulan'.
    await reload(form, Result.success(kostWithPrice(PRICE)))
    expect(form.controller.status.value.kind).toBe('success')
    expect([form.controller.monthlyPrice, form.controller.totalPrice.value]).toEqual([
      PRICE,
      3 * PRICE,
    ])
    expect(form.controller.durationController.text.value).toBe('3 Bulan')
  })

  it('a boarding house without price totals 0 whatever the duration', async () => {
    const form = await orderForm({ price: undefined })
    await chooseDuration(form, 2)
    // A missing price counts as 0, so two months give 2 × 0 = 0 and not NaN, which is what
    // multiplying undefined would produce.
    expect([form.controller.monthlyPrice, form.controller.totalPrice.value]).toEqual([0, 0])
  })

  it('going back from the selector keeps the previous duration and passes it in', async () => {
    const form = await orderForm()
    await chooseDuration(form, 2)
    const again = form.controller.navigateToDurationSelector()
    await settle()
    // The current choice is handed to the selector as its argument, so the screen can open with '2
    // Bulan' already known.
    expect(form.navigator.currentArgument).toEqual(
      new DurationSelectorArgument(new DurationItem('2 Bulan', 2)),
    )
    // Going back without a result must be told apart from choosing something: the duration stays
    // at 2 and the total at 1,500,000.
    form.navigator.back()
    await again
    expect(form.controller.selectedDuration.value?.months).toBe(2)
    expect(form.controller.totalPrice.value).toBe(2 * PRICE)
  })
})

describe('order form: room', () => {
  // The taken room comes first in the list, so code that simply took the first entry would be
  // caught as well.
  const rooms = [roomB1, roomA1, roomA2]

  // Answers the room selector with the list plus the id of the tapped room. The form has to look
  // the room up and decide whether to accept it, which lets a test offer it a taken one.
  async function chooseRoom(form: Form, room: RoomDto) {
    const choosing = form.controller.navigateToRoomSelector()
    await settle()
    expect(form.navigator.currentRoute).toBe('/select/room')
    form.navigator.back(new RoomSelectorArgument(rooms, room.id))
    await choosing
  }

  it('opens with the room chosen on the detail, priced as that room', async () => {
    const form = await orderForm({ kost: houseWithRooms(rooms), roomId: roomA2.id })
    // Compared by identity: the selected room is the object from the loaded house, found through
    // the id in the route argument.
    expect(form.controller.selectedRoom.value).toBe(roomA2)
    expect(form.controller.roomController.text.value).toBe('Kamar A2 · Rp 775.000 / Bulan')
    expect([form.controller.monthlyPrice, form.controller.totalPrice.value]).toEqual([
      775_000, 775_000,
    ])
  })

  // Id 5 exists but is taken, and id 99 is not in the list. Both end at roomA1, because 750,000 is
  // the lowest price left once the taken 700,000 room is skipped.
  it.each([
    ['a taken room', roomB1.id],
    ['a room the house does not have', 99],
  ])('opens with %s replaced by the cheapest free room', async (_case, roomId) => {
    const form = await orderForm({ kost: houseWithRooms(rooms), roomId })
    expect(form.controller.selectedRoom.value).toBe(roomA1)
  })

  it('a dearer room chosen on the room choice is billed at its price × months', async () => {
    const form = await orderForm({ kost: houseWithRooms(rooms), roomId: roomA1.id })
    await completeForm(form)
    const choosing = form.controller.navigateToRoomSelector()
    await settle()
    // The selector receives the full list, taken room included, together with the id of the
    // current selection.
    expect(form.navigator.currentArgument).toEqual(new RoomSelectorArgument(rooms, roomA1.id))
    form.navigator.back(new RoomSelectorArgument(rooms, roomA2.id))
    await choosing
    // The duration chosen earlier survives the room change, so the total moves from 3 × 750,000 =
    // 2,250,000 to 3 × 775,000 = 2,325,000.
    expect(form.controller.totalPrice.value).toBe(3 * 775_000)

    form.transactions.answer('createTransaction', created)
    await form.controller.submitOrder()
    const [[sent]] = form.transactions.callsOf('createTransaction') as [[NewTransactionInput]]
    expect([sent.roomId, sent.price]).toEqual([roomA2.id, 3 * 775_000])
  })

  it('keeps the room when the choice is left without a tap or answers a taken room', async () => {
    const form = await orderForm({ kost: houseWithRooms(rooms), roomId: roomA2.id })
    const leaving = form.controller.navigateToRoomSelector()
    await settle()
    // First way to leave the selection untouched: no result at all. The second, below, returns
    // roomB1, which the form ignores because it is taken.
    form.navigator.back()
    await leaving
    await chooseRoom(form, roomB1)
    expect(form.controller.selectedRoom.value).toBe(roomA2)
  })

  it('adds the monthly extras to the total and sends it; the deposit stays out of it', async () => {
    // In order: electricity 150,000, water without an amount, Wi-Fi 50,000 and a deposit of
    // 500,000. The gap for water makes the two summaries below differ.
    const costs = new MonthlyCosts(150_000, undefined, 50_000, 500_000)
    const form = await orderForm({ kost: houseWithRooms(rooms, costs), roomId: roomA2.id })
    await completeForm(form)
    // One month is 775,000 + 150,000 + 50,000 = 975,000, so three months make 2,925,000. Adding
    // the deposit would raise that by 500,000 or more.
    expect(form.controller.totalPrice.value).toBe(3 * (775_000 + 150_000 + 50_000))
    // Water has no line here because it adds nothing to the sum, and the deposit is absent because
    // it is not a monthly cost.
    expect(costLines(form.controller.monthlyPrice, costs)).toEqual([
      { label: 'Harga Sewa', amount: 775_000, note: 'Pemabayaran diakukan secara tunai' },
      { label: 'Listrik', amount: 150_000 },
      { label: 'Wi-Fi', amount: 50_000 },
    ])
    // The descriptive rows do mention water, as 'Termasuk', and list the deposit with the note
    // that it is paid on moving in.
    expect(costRows(costs)).toEqual([
      { label: 'Listrik', value: 'Rp 150.000 / Bulan' },
      { label: 'Air', value: 'Termasuk' },
      { label: 'Wi-Fi', value: 'Rp 50.000 / Bulan' },
      { label: 'Uang Jaminan', value: 'Rp 500.000 (dibayar saat masuk)' },
    ])
    form.transactions.answer('createTransaction', created)
    await form.controller.submitOrder()
    const [[sent]] = form.transactions.callsOf('createTransaction') as [[NewTransactionInput]]
    expect(sent.price).toBe(3 * 975_000)
  })

  it('a refused price (409) reloads the house and shows the current total for the same room', async () => {
    const form = await orderForm({ kost: houseWithRooms(rooms), roomId: roomA2.id })
    await completeForm(form)
    // Same id 4 as roomA2 but a new object at 800,000. After the reload the form must find its
    // room again by id; holding on to the old object would keep the outdated price.
    const dearer = new RoomDto(4, 'Kamar A2', 800_000, 'Kasur, AC', 'tersedia')
    // Queued before submitting, because the refusal itself sets off the reload without a refresh
    // from the tenant.
    form.kosts.answer('getKostById', Result.success(houseWithRooms([roomB1, roomA1, dearer])))
    form.profiles.answer('getProfile', Result.success(sari))
    form.transactions.failNextWith(
      refused(409, 'Harga kamar telah berubah. Silakan periksa kembali.'),
    )
    await form.controller.submitOrder()
    // Gives the reload started by the refusal time to finish before its results are read.
    await settle()
    expect(form.shownDialogs()).toEqual([
      'Error: Harga kamar telah berubah. Silakan periksa kembali.',
    ])
    // The first call is the opening load and the second the reload after the 409.
    expect(form.kosts.callsOf('getKostById')).toEqual([[7], [7]])
    expect(form.controller.status.value.kind).toBe('success')
    expect(form.controller.selectedRoom.value).toBe(dearer)
    // The new total is 3 × 800,000 = 2,400,000. Duration and photo were kept, so the tenant can
    // submit again straight away at the price now on screen.
    expect(form.controller.totalPrice.value).toBe(3 * 800_000)
    expect(form.controller.documentFile.value).toBeDefined()
    expect(form.controller.isSubmitting.value).toBe(false)

    form.transactions.answer('createTransaction', created)
    await form.controller.submitOrder()
    // Skips the refused first call and takes the argument of the second, which must carry the
    // refreshed price.
    const [, [again]] = form.transactions.callsOf('createTransaction') as [
      [NewTransactionInput],
      [NewTransactionInput],
    ]
    expect([again.roomId, again.price]).toEqual([4, 3 * 800_000])
  })
})

describe('order form: date', () => {
  it('offers today to 1 January 2100, shows the chosen day, and keeps it when the calendar is cancelled', async () => {
    const form = await orderForm()
    await pickDate(form, new Date(2026, 2, 10))
    // The first and the preselected day are both today, 2 March 2026 for this form, so a past day
    // is outside the offered range.
    expect(form.dates.requests[0]).toEqual({
      initial: new Date(2026, 2, 2),
      first: new Date(2026, 2, 2),
      last: new Date(2100, 0, 1),
    })
    expect(form.controller.dateController.text.value).toBe('Selasa, 10 Maret 2026')

    form.dates.willAnswer(undefined)
    await form.controller.pickDate()
    // The second opening starts at the day chosen before, not at today. The undefined answer then
    // leaves both the date and its text as they were.
    expect(form.dates.requests[1].initial).toEqual(new Date(2026, 2, 10))
    expect(form.controller.startDate.value).toEqual(new Date(2026, 2, 10))
    expect(form.controller.dateController.text.value).toBe('Selasa, 10 Maret 2026')
  })

  // 2 March 2026, 20:30 UTC: already 3 March in Jakarta and on Kiritimati (UTC+14), still 2 March
  // in Honolulu (UTC-10). The phone's own zone (the test machine's) plays no part.
  it.each([
    ['Asia/Jakarta', new Date(2026, 2, 3)],
    ['Pacific/Kiritimati', new Date(2026, 2, 3)],
    ['Pacific/Honolulu', new Date(2026, 2, 2)],
  ])('starts the calendar at the business’s today in %s', async (timeZone, today) => {
    const form = await orderForm({ timeZone })
    // Moves the clock to the wanted instant after the form has loaded, so today has to be worked
    // out when the calendar opens. A day remembered from loading would still be the old one. At
    // 20:30 UTC it is 03:30 in Jakarta and 10:30 on Kiritimati the next day, but 10:30 the same
    // day in Honolulu.
    form.clock.advance(new Date('2026-03-02T20:30:00Z').getTime() - form.clock.now().getTime())
    await pickDate(form, today)
    expect(form.dates.requests[0]).toMatchObject({ initial: today, first: today })
  })
})

describe('order form: submission', () => {
  // The rows pin down the order of the checks: photo, then date, then duration. A form with just a
  // photo lacks two items yet reports the date alone.
  it.each([
    ['a fresh form', [], 'Gambar tidak boleh kosong'],
    ['a form with only a date and a duration', ['date', 'duration'], 'Gambar tidak boleh kosong'],
    ['a form with a photo', ['photo'], 'Tanggal tidak boleh kosong'],
    ['a form with a photo and a duration', ['photo', 'duration'], 'Tanggal tidak boleh kosong'],
    ['a form with a photo and a date', ['photo', 'date'], 'Durasi tidak boleh kosong'],
  ])('%s reports only the first missing item', async (_case, filled, message) => {
    const form = await orderForm()
    if (filled.includes('photo')) await pickPhoto(form)
    if (filled.includes('date')) await pickDate(form)
    if (filled.includes('duration')) await chooseDuration(form, 1)
    await form.controller.submitOrder()
    expect(form.shownDialogs()).toEqual([`Error: ${message}`])
    // Validation ends the submission before the repository is touched, and the busy flag must be
    // down afterwards or the button would stay blocked.
    expect(form.transactions.calls).toHaveLength(0)
    expect(form.controller.isSubmitting.value).toBe(false)
  })

  it('sends one order for two quick taps, then shows the success screen', async () => {
    const form = await orderForm()
    await completeForm(form)
    form.transactions.answer('createTransaction', created)
    // Both calls are made before anything is awaited, so the second arrives while the first is
    // still running. It has to return without creating another order, and it still has to settle
    // for Promise.all to finish.
    const first = form.controller.submitOrder()
    const second = form.controller.submitOrder()
    await Promise.all([first, second])
    expect(form.transactions.callsOf('createTransaction')).toHaveLength(1)
    expect(form.navigator.routeNames.at(-1)).toBe('/success')
    expect(form.navigator.currentArgument).toEqual(
      new SuccessArgument(
        OtpPurposeEnum.transaction,
        'Transaksi Berhasil',
        'Transaksi Anda berhasil dilakukan. Anda akan diarahkan ke halaman utama dalam 3 detik.',
      ),
    )
  })

  it('keeps photo, date and duration after a refused order, and a new tap sends it again', async () => {
    const form = await orderForm()
    await completeForm(form)
    const photo = form.controller.documentFile.value
    form.transactions.failNextWith(refused(400, 'Kamar tidak tersedia.'))
    await form.controller.submitOrder()
    expect(form.shownDialogs()).toEqual(['Error: Kamar tidak tersedia.'])
    // A refused order shows a dialog but leaves the load status at success; an error status would
    // replace the form the tenant needs for trying again.
    expect(form.controller.status.value.kind).toBe('success')
    expect(form.controller.isSubmitting.value).toBe(false)
    expect(form.controller.documentFile.value).toBe(photo)
    expect(form.controller.startDate.value).toEqual(new Date(2026, 2, 10))
    expect(form.controller.selectedDuration.value?.months).toBe(3)
    // The upload needs the id of a created order, so a refusal means no upload call was made.
    expect(form.transactions.callsOf('uploadDocument')).toEqual([])

    form.transactions.answer('createTransaction', created)
    await form.controller.submitOrder()
    expect(form.transactions.callsOf('createTransaction')).toHaveLength(2)
    // The photo goes to order 41, the id from the successful second attempt, and it is the same
    // photo object picked before the refusal.
    expect(form.transactions.callsOf('uploadDocument')).toEqual([[41, photo, '2026-12-20']])
    expect(form.navigator.routeNames.at(-1)).toBe('/success')
  })

  it('after a failed upload sends only the photo again, for the order already created', async () => {
    const form = await orderForm()
    await completeForm(form)
    const photo = form.controller.documentFile.value
    form.transactions.answer('createTransaction', created)
    // Creation succeeds and the upload that follows fails, leaving an order without its photo.
    form.transactions.answer('uploadDocument', Result.failure(refused(500, 'Server sedang sibuk')))
    await form.controller.submitOrder()
    expect(form.shownDialogs()).toEqual(['Error: Server sedang sibuk'])
    // The id is remembered so that the next tap can resume at the upload. Without it a second
    // order would be created for the same room.
    expect(form.controller.pendingOrderId.value).toBe(41)
    expect(form.controller.isSubmitting.value).toBe(false)
    expect(form.navigator.routeNames.at(-1)).toBe('/form/order')

    await form.controller.submitOrder()
    expect(form.transactions.callsOf('createTransaction')).toHaveLength(1)
    expect(form.transactions.callsOf('uploadDocument')).toEqual([
      [41, photo, '2026-12-20'],
      [41, photo, '2026-12-20'],
    ])
    // Cleared once the upload succeeds; a leftover id would make a later submission skip creating
    // its order.
    expect(form.controller.pendingOrderId.value).toBeUndefined()
    expect(form.navigator.routeNames.at(-1)).toBe('/success')
  })

  it('says "Masih memproses…" only once an order has taken 10 s, and stops saying it when it ends', async () => {
    const form = await orderForm()
    await completeForm(form)
    // Keeps the create call unanswered until release is invoked, so the busy state can be observed
    // for as long as the test needs.
    const release = form.transactions.holdNext('createTransaction')
    const submitting = form.controller.submitOrder()
    await settle()
    expect(form.controller.isSubmitting.value).toBe(true)
    // Checks the exact edge: at 9,999 ms the notice is still hidden, and one more millisecond
    // makes 10,000 and shows it. The settle above lets the submission get under way before time
    // moves.
    form.clock.advance(9_999)
    expect(form.controller.slowNotice.shown.value).toBe(false)
    form.clock.advance(1)
    expect(form.controller.slowNotice.shown.value).toBe(true)
    // Ends the order with a failure, which shows that the notice and the busy flag are also
    // cleared when the order does not succeed.
    release(Result.failure(refused(500, 'Server sedang sibuk')))
    await submitting
    expect(form.controller.slowNotice.shown.value).toBe(false)
    expect(form.controller.isSubmitting.value).toBe(false)
  })

  it('editing the tenant fields changes nothing in the order', async () => {
    const form = await orderForm()
    await completeForm(form)
    form.controller.nameController.text.value = 'Nama Lain'
    form.transactions.answer('createTransaction', created)
    await form.controller.submitOrder()
    const [[sent]] = form.transactions.callsOf('createTransaction') as [[NewTransactionInput]]
    // Comparing the sorted key names shows that no tenant field is part of the request, so an
    // edited name has nowhere to go.
    expect(Object.keys(sent).sort()).toEqual(['duration', 'kostId', 'price', 'roomId', 'startDate'])
  })

  it('lets go of the photo when the form closes', async () => {
    const form = await orderForm()
    await pickPhoto(form)
    form.controller.onClose()
    // The identity photo must not outlive the form, so closing drops the reference to it.
    expect(form.controller.documentFile.value).toBeUndefined()
  })
})

describe('order form: identity photo', () => {
  it('asks for consent before the first photo of the order only; "Batal" picks nothing', async () => {
    const form = await orderForm()
    // One picture is queued for two attempts. Declining leaves the picker unopened, so the picture
    // is still waiting when consent is given below.
    form.picker.willPick({ name: 'ktp.jpg', bytes: new Blob(['x']) })
    expect(await answeringConsent(form, () => form.controller.launchGallery(), 'Batal')).toBe(true)
    expect(form.controller.documentFile.value).toBeUndefined()
    expect(form.picker.opened).toBe(0)

    // The returned flag tells whether the dialog appeared. A refusal is not remembered as an
    // answer, so it appears again here; after acceptance the next call gets false.
    expect(await answeringConsent(form, () => form.controller.launchGallery())).toBe(true)
    expect(form.controller.documentFile.value).toBeDefined()
    form.picker.willPick({ name: 'ktp2.jpg', bytes: new Blob(['y']) })
    expect(await answeringConsent(form, () => form.controller.launchGallery())).toBe(false)
    expect(form.controller.documentFile.value?.fileName).toBe('cropped-ktp2.jpg.png')
  })

  it('keeps the previous photo when the gallery is left or the crop fails, then takes the next photo cropped', async () => {
    const form = await orderForm()
    await pickPhoto(form)
    const photo = form.controller.documentFile.value
    expect(photo?.fileName).toBe('cropped-ktp.jpg.png')

    // Consent was already given through pickPhoto, so the gallery is opened directly. The
    // undefined answer means the tenant left it without choosing.
    form.picker.willPick(undefined)
    await form.controller.launchGallery()
    form.picker.willPick({ name: 'rusak.png', bytes: new Blob(['y']) })
    form.cropper.failNextWith(new Error('CROP_FAILED'))
    await form.controller.launchGallery()

    // Same object as before both attempts. Replacing the photo before the crop had succeeded would
    // lose the good one. No dialog is shown for either case.
    expect(form.controller.documentFile.value).toBe(photo)
    expect(form.shownDialogs()).toEqual([])
    // Nothing of the failed picture is kept or written anywhere, and the gallery still works.
    expect(form.lines.filter((line) => line.includes('rusak.png'))).toEqual([])
    form.picker.willPick({ name: 'ktp-baru.jpg', bytes: new Blob(['z']) })
    await form.controller.launchGallery()
    expect(form.controller.documentFile.value?.fileName).toBe('cropped-ktp-baru.jpg.png')
  })
})
