import { BaseController } from '@/base/BaseController'
import type { ScreenContext } from '@/base/ScreenContext'
import type { KostDto } from '@/data/dto/KostDto'
import type { KostRepository } from '@/domain/repository/KostRepository'
import { OrderFormArgument } from '@/presentation/views/order_form/argument/OrderFormArgument'
import type { DetailDormitoryArgument } from '../argument/DetailDormitoryArgument'

/** One boarding house; an id the backend does not know (404) shows the error display alone. */
export class DetailDormitoryController extends BaseController<DetailDormitoryArgument, KostDto> {
  constructor(
    screen: ScreenContext<DetailDormitoryArgument>,
    private readonly kostRepository: KostRepository,
  ) {
    super(screen)
  }

  protected override async onProcess(): Promise<void> {
    const id = this.argument.id
    await this.load(() => this.kostRepository.getKostById(id), { quietStatus: 404 })
  }

  /** The first room is the one ordered (the backend lists free rooms first); 0 when none is known. */
  navigateToOrderForm(): void {
    const roomId = this.state.value?.rooms?.[0]?.id ?? 0
    void this.navigator.push('/form/order', new OrderFormArgument(this.argument.id, roomId))
  }
}
