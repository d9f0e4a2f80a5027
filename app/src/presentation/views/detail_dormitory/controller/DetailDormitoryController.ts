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
import { DetailDormitoryTexts } from '../DetailDormitoryTexts'

/** One boarding house; an id the backend does not know (404) shows the error display alone. */
export class DetailDormitoryController extends BaseController<DetailDormitoryArgument, KostDto> {
  /** The room "Ajukan Sewa" orders: the one tapped, else the cheapest free one. */
  readonly selectedRoomId = new Observable<number | undefined>(undefined)

  constructor(
    screen: ScreenContext<DetailDormitoryArgument>,
    private readonly kostRepository: KostRepository,
    private readonly installMoments: InstallMoments,
    private readonly kept: KeptDataRepository = noKeptData,
  ) {
    super(screen)
  }

  protected override async onProcess(): Promise<void> {
    const id = this.argument.id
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
