import { askIdentityConsent } from '@/presentation/components/consent/askIdentityConsent'
import { BaseController } from '@/base/BaseController'
import { Observable } from '@/base/Observable'
import { SlowNotice } from '@/base/SlowNotice'
import type { ScreenContext } from '@/base/ScreenContext'
import { firstProblem } from '@/base/firstProblem'
import type { KostDto } from '@/data/dto/KostDto'
import type { RoomDto } from '@/data/dto/RoomDto'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import type { DurationItem } from '@/data/model/DurationItem'
import type { LocalImageFile } from '@/data/model/LocalImageFile'
import { RequestError } from '@/data/network/RequestError'
import type { KostRepository } from '@/domain/repository/KostRepository'
import type { ProfileRepository } from '@/domain/repository/ProfileRepository'
import type { TransactionRepository } from '@/domain/repository/TransactionRepository'
import {
  LAST_PICKABLE_DAY,
  type DatePicker,
} from '@/presentation/components/date_picker/DatePicker'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { DurationSelectorArgument } from '@/presentation/views/duration_selector/argument/DurationSelectorArgument'
import { RoomSelectorArgument } from '@/presentation/views/room_selector/argument/RoomSelectorArgument'
import { SuccessArgument } from '@/presentation/views/success/argument/SuccessArgument'
import { businessToday, formatDate } from '@penaru/contract/dates'
import { toRupiah } from '@penaru/contract/money'
import type { CameraGalleryService } from '@/domain/use_case/CameraGalleryService'
import type { OrderFormArgument } from '../argument/OrderFormArgument'
import { OrderFormTexts } from '../OrderFormTexts'

/**
 * The order form: the house and the room, the tenant's data from the profile, the identity photo,
 * the first day, the duration and the price. The total is always the chosen room's loaded monthly
 * price times the chosen months, also after a reload, so the order carries the price the backend
 * computes itself; when the backend's price has moved on since, it refuses with 409 and the form
 * loads the house again to show the current one.
 */
export class OrderFormController extends BaseController<OrderFormArgument, KostDto> {
  nameController!: TextEditingController
  phoneController!: TextEditingController
  occupationController!: TextEditingController
  roomController!: TextEditingController
  dateController!: TextEditingController
  durationController!: TextEditingController

  /** The cropped identity photo; held in memory only, and let go once uploaded or closed. */
  readonly documentFile = new Observable<LocalImageFile | undefined>(undefined)
  readonly startDate = new Observable<Date | undefined>(undefined)
  readonly selectedDuration = new Observable<DurationItem | undefined>(undefined)
  /** The room ordered: the one chosen on the detail, then on the room choice. */
  readonly selectedRoom = new Observable<RoomDto | undefined>(undefined)
  readonly totalPrice = new Observable<number>(0)
  readonly isSubmitting = new Observable<boolean>(false)
  /** The order created by an earlier tap whose photo did not arrive; the next tap sends only it. */
  readonly pendingOrderId = new Observable<number | undefined>(undefined)
  /** The consent the tenant gave before the first photo of this order; asked once per form. */
  private consentVersion: string | undefined
  readonly slowNotice: SlowNotice

  constructor(
    screen: ScreenContext<OrderFormArgument>,
    private readonly transactionRepository: TransactionRepository,
    private readonly profileRepository: ProfileRepository,
    private readonly kostRepository: KostRepository,
    private readonly cameraGallery: CameraGalleryService,
    private readonly datePicker: DatePicker,
    /** Whose "today" opens the calendar: the business's, not the phone's. */
    private readonly businessTimeZone: string,
  ) {
    super(screen)
    this.slowNotice = new SlowNotice(screen.clock)
  }

  /**
   * "Harga Sewa": the chosen room's monthly price; for a house sent without its rooms, the house's
   * own price, which the backend then charges for its first free room. 0 while none is loaded.
   */
  get monthlyPrice(): number {
    const kost = this.state.value
    if (kost?.rooms === undefined) return kost?.price ?? 0
    return this.selectedRoom.value?.price ?? 0
  }

  /** The id the order names; 0 leaves the room to the backend. */
  private get roomId(): number {
    return this.selectedRoom.value?.id ?? (this.state.value?.rooms ? 0 : this.argument.roomId)
  }

  protected override initComponent(): void {
    this.nameController = this.own(new TextEditingController())
    this.phoneController = this.own(new TextEditingController())
    this.occupationController = this.own(new TextEditingController())
    this.roomController = this.own(new TextEditingController())
    this.dateController = this.own(new TextEditingController())
    this.durationController = this.own(new TextEditingController())
    this.totalPrice.value = 0
  }

  /**
   * The profile first, for the tenant fields; its failure is replaced by the boarding house's
   * outcome. Photo, date and duration stay as they are.
   */
  protected override async onProcess(): Promise<void> {
    this.emitLoading()
    const profile = await this.profileRepository.getProfile(this.signal)
    profile.fold(
      (error) => this.emitError(String(error)),
      (model) => {
        this.nameController.text.value = model.name ?? ''
        this.phoneController.text.value = model.phoneNumber ?? ''
        this.occupationController.text.value = model.occupation ?? ''
      },
    )
    // The form closed while its profile was read: there is no house to read for it.
    if (this.signal.aborted) return
    const kost = await this.load(() =>
      this.kostRepository.getKostById(this.argument.kostId, this.signal),
    )
    if (!kost) return
    // A reload keeps the tenant's room while it is free, and otherwise falls back to the cheapest.
    this.chooseRoom(kost.orderableRoom(this.selectedRoom.value?.id ?? this.argument.roomId))
  }

  protected override disposeComponent(): void {
    this.documentFile.value = undefined
    this.startDate.value = undefined
    this.selectedDuration.value = undefined
    for (const observable of [
      this.documentFile,
      this.startDate,
      this.selectedDuration,
      this.selectedRoom,
      this.totalPrice,
      this.isSubmitting,
      this.pendingOrderId,
    ]) {
      observable.close()
    }
    this.slowNotice.close()
  }

  /**
   * The calendar from the business's today to 1 January 2100, whatever zone the phone is set to:
   * the backend refuses a first day before its own today. Cancelling keeps the previous day.
   */
  pickDate(): Promise<void> {
    return this.guard(async () => {
      const today = businessToday(this.businessTimeZone, this.clock.now())
      const previous = this.startDate.value
      const picked = await this.datePicker.pickDate({
        initial: previous && previous >= today ? previous : today,
        first: today,
        last: LAST_PICKABLE_DAY,
      })
      if (!picked) return
      this.startDate.value = picked
      this.dateController.text.value = formatDate(picked)
    })
  }

  /** Going back from the selector without a choice keeps the previous duration. */
  navigateToDurationSelector(): Promise<void> {
    return this.guard(async () => {
      const result = await this.navigator.push(
        '/select/duration',
        new DurationSelectorArgument(this.selectedDuration.value),
      )
      this.logger.debug(`Duration selector result: ${String(result)}`)
      if (!(result instanceof DurationSelectorArgument) || !result.duration) return
      this.selectedDuration.value = result.duration
      this.durationController.text.value = result.duration.duration
      this.totalPrice.value = this.priceFor(result.duration)
    })
  }

  /** Going back from the room choice without a tap keeps the room. */
  navigateToRoomSelector(): Promise<void> {
    return this.guard(async () => {
      const rooms = this.state.value?.rooms
      if (!rooms) return
      const result = await this.navigator.push(
        '/select/room',
        new RoomSelectorArgument(rooms, this.selectedRoom.value?.id),
      )
      if (!(result instanceof RoomSelectorArgument)) return
      const room = rooms.find((candidate) => candidate.id === result.roomId)
      if (room?.isAvailable) this.chooseRoom(room)
    })
  }

  launchGallery(): Promise<void> {
    return this.guard(async () => {
      this.consentVersion ??= await askIdentityConsent(this.navigator)
      if (this.consentVersion === undefined) return
      const granted = await this.cameraGallery.requestCameraGalleryPermissions()
      await this.cameraGallery.openGallery(
        granted,
        (text) => this.logger.error(text),
        (file) => (this.documentFile.value = file),
      )
    })
  }

  /**
   * Creates the order, then sends its photo. When the order was created but the photo did not
   * arrive, the form keeps that order: the next tap sends only the photo, for that order, so a
   * failed upload never leads to a second order.
   */
  submitOrder(): Promise<void> {
    return this.guard(async () => {
      if (this.isSubmitting.value) return
      const file = this.documentFile.value
      const startDate = this.startDate.value
      const duration = this.selectedDuration.value
      const problem = firstProblem([
        [!file, OrderFormTexts.missingPhoto],
        [!startDate, OrderFormTexts.missingDate],
        [!duration, OrderFormTexts.missingDuration],
      ])
      if (problem || !file || !startDate || !duration) {
        this.isSubmitting.value = false
        void this.navigator.showErrorDialog(problem ?? '')
        return
      }
      this.isSubmitting.value = true
      this.slowNotice.start()
      try {
        const orderId = this.pendingOrderId.value ?? (await this.createOrder(startDate, duration))
        if (orderId === undefined) return
        this.pendingOrderId.value = orderId
        const uploaded = await this.transactionRepository.uploadDocument(
          orderId,
          file,
          // A photo is only ever picked after the consent.
          this.consentVersion ?? '',
        )
        uploaded.fold(
          (error) => {
            this.isSubmitting.value = false
            this.reportFailure(error, { panel: 'none' })
          },
          () => {
            // Uploaded: the form has no more use for the photo. `isSubmitting` stays set, so the
            // form cannot send the same order again while the success screen shows.
            this.pendingOrderId.value = undefined
            this.documentFile.value = undefined
            this.navigateToSuccess()
          },
        )
      } finally {
        this.slowNotice.stop()
      }
    })
  }

  /** The new order's id, or none after reporting why it was refused. */
  private async createOrder(startDate: Date, duration: DurationItem): Promise<number | undefined> {
    const result = await this.transactionRepository.createTransaction({
      startDate,
      duration: duration.months,
      kostId: this.argument.kostId,
      price: this.totalPrice.value,
      roomId: this.roomId,
    })
    return result.fold(
      async (error) => {
        this.isSubmitting.value = false
        this.reportFailure(error, { panel: 'none' })
        // The price moved on since the form was loaded: show the current one.
        if (error.statusCode === PRICE_CHANGED) await this.onProcess()
        return undefined
      },
      async (order) => {
        if (order.id !== undefined) return order.id
        this.isSubmitting.value = false
        this.reportFailure(RequestError.missingData(), { panel: 'none' })
        return undefined
      },
    )
  }

  navigateToSuccess(): void {
    void this.navigator.push(
      '/success',
      new SuccessArgument(
        OtpPurposeEnum.transaction,
        OrderFormTexts.successTitle,
        OrderFormTexts.successMessage,
      ),
    )
  }

  private chooseRoom(room: RoomDto | undefined): void {
    this.selectedRoom.value = room
    this.roomController.text.value = room
      ? `${room.name ?? ''} · ${toRupiah(room.price ?? 0)}${OrderFormTexts.perMonth}`
      : ''
    this.totalPrice.value = this.priceFor(this.selectedDuration.value)
  }

  /** The room's price and the house's monthly extras, times the months: the backend's price. */
  private priceFor(duration: DurationItem | undefined): number {
    const extras = this.state.value?.costs.extrasPerMonth ?? 0
    return (this.monthlyPrice + extras) * (duration?.months ?? 1)
  }
}

/** The backend's answer to an order whose price is no longer the room's. */
const PRICE_CHANGED = 409
