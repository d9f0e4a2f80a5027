import { BaseController } from '@/base/BaseController'
import { type KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import { Observable } from '@/base/Observable'
import type { ScreenContext } from '@/base/ScreenContext'
import type { KostDto } from '@/data/dto/KostDto'
import type { RoomDto } from '@/data/dto/RoomDto'
import type { KostRepository } from '@/domain/repository/KostRepository'
import type { InstallMoments } from '@/domain/use_case/InstallMoments'
import { OrderFormArgument } from '@/presentation/views/order_form/argument/OrderFormArgument'
import type { DetailDormitoryArgument } from '../argument/DetailDormitoryArgument'
import { askOwnerMessage, DetailDormitoryTexts } from '../DetailDormitoryTexts'
import type { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import type { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import type { SavedHeartsController } from '@/presentation/views/saved_kost/controller/SavedHeartsController'
import { formatAnswerTime } from '@penaru/contract/answerTime'
import type { VisitRepository } from '@/domain/repository/VisitRepository'
import { VisitScheduleArgument } from '@/presentation/views/visit_schedule/argument/VisitScheduleArgument'

/** What a signed-in tenant has on the detail: the heart, the owner's chat, the map. */
export type DetailTenantServices = {
  readonly savedKost: SavedKostRepository
  readonly hearts: SavedHeartsController
  readonly contact: ContactUseCase
}

/** One boarding house; an id the backend does not know (404) shows the error display alone. */
export class DetailDormitoryController extends BaseController<DetailDormitoryArgument, KostDto> {
  /** The room "Ajukan Sewa" orders: the one tapped, else the cheapest free one. */
  readonly selectedRoomId = new Observable<number | undefined>(undefined)
  /** The owner's WhatsApp number, read when signed in; without one there is no "Tanya Pemilik". */
  readonly ownerWhatsapp = new Observable<string | undefined>(undefined)
  /** "Biasanya membalas dalam 1 jam", once the owner has answered often enough to say. */
  readonly answerTime = new Observable<string | undefined>(undefined)

  constructor(
    screen: ScreenContext<DetailDormitoryArgument>,
    private readonly kostRepository: KostRepository,
    private readonly installMoments: InstallMoments,
    private readonly kept: KeptDataRepository = noKeptData,
    readonly tenant?: DetailTenantServices,
    private readonly visitRepository?: VisitRepository,
  ) {
    super(screen)
  }

  protected override async onProcess(): Promise<void> {
    const id = this.argument.id
    // Beside the house, never in its way: a number that cannot be read only hides the button.
    void this.tenant?.savedKost.getOwnerWhatsapp(id, this.signal).then((answer) => {
      answer.fold(
        () => undefined,
        (number) => (this.ownerWhatsapp.value = number),
      )
    })
    void this.loadAnswerTime(id)
    const kost = await this.load(
      async () => {
        const answer = await this.kostRepository.getKostById(id, this.signal)
        if (answer.isSuccess) this.installMoments.noteSuccess()
        return answer
      },
      { quietStatus: 404, notFound: DetailDormitoryTexts.notFound },
      () => this.kept.read(KeptKeys.kost(id)),
    )
    // A tapped room stays chosen over a refresh while it is still free.
    if (kost) this.selectedRoomId.value = kost.orderableRoom(this.selectedRoomId.value)?.id
  }

  protected override disposeComponent(): void {
    this.selectedRoomId.close()
    this.ownerWhatsapp.close()
    this.answerTime.close()
  }

  get isSaved(): boolean {
    return this.tenant?.hearts.isSaved(this.argument.id) ?? false
  }

  toggleSaved(): Promise<void> {
    return this.tenant?.hearts.toggle(this.argument.id) ?? Promise.resolve()
  }

  /** "Tanya Pemilik": the owner's chat with a message naming the house and the chosen room. */
  askOwner(): Promise<void> {
    return this.guard(async () => {
      const number = this.ownerWhatsapp.value
      const house = this.state.value
      if (number === undefined || house === undefined || this.tenant === undefined) return
      const room = house.rooms?.find((each) => each.id === this.selectedRoomId.value)?.name
      const message = askOwnerMessage(house.name ?? '', room)
      if (await this.tenant.contact.openChat(number, message)) return
      await this.navigator.showErrorDialog(DetailDormitoryTexts.chatFailed)
    })
  }

  /** "Lihat Lokasi": the house's position in the maps application (a map page on the web). */
  showLocation(): Promise<void> {
    return this.guard(async () => {
      const house = this.state.value
      const position = house?.position
      if (position === undefined || this.tenant === undefined) return
      const label = [house?.name, house?.address].filter(Boolean).join(', ')
      if (await this.tenant.contact.openPlace(position.latitude, position.longitude, label)) return
      await this.navigator.showErrorDialog(DetailDormitoryTexts.mapsFailed)
    })
  }

  /** A line of its own, apart from the house's record: without it the screen is the same. */
  private async loadAnswerTime(id: number): Promise<void> {
    await this.guard(async () => {
      const result = await this.visitRepository?.getAnswerTime(id, this.signal)
      result?.fold(
        (error) => this.logger.error(`${this.constructor.name}: ${String(error)}`),
        (seconds) => {
          this.answerTime.value =
            seconds === undefined
              ? undefined
              : DetailDormitoryTexts.answerTime(formatAnswerTime(seconds))
        },
      )
    })
  }

  /** The slot picker of this house, named as the tenant sees it. */
  navigateToVisitSchedule(): void {
    const name = this.state.value?.name ?? ''
    void this.navigator.push('/visit/schedule', new VisitScheduleArgument(this.argument.id, name))
  }

  /** Taken rooms are shown but cannot be chosen. */
  selectRoom(room: RoomDto): void {
    if (room.isAvailable) this.selectedRoomId.value = room.id
  }

  /** Nothing to order in a full house; the button says so and stays disabled. */
  get canOrder(): boolean {
    return this.state.value !== undefined && !this.state.value.isFull
  }

  /** 0 asks the backend for its first free room, for a house sent without its rooms. */
  navigateToOrderForm(): void {
    if (!this.canOrder) return
    const roomId = this.selectedRoomId.value ?? 0
    void this.navigator.push('/form/order', new OrderFormArgument(this.argument.id, roomId))
  }
}
