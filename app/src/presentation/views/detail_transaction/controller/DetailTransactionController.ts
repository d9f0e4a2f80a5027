import { BaseController } from '@/base/BaseController'
import { type KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import type { ScreenContext } from '@/base/ScreenContext'
import type { TransactionDto } from '@/data/dto/TransactionDto'
import type { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { NoFocusNode } from '@/presentation/components/focus_node/NoFocusNode'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { formatDate } from '@penaru/contract/dates'
import type { DetailTransactionArgument } from '../argument/DetailTransactionArgument'
import { DetailTransactionTexts } from '../DetailTransactionTexts'

/** One order, fetched afresh and shown read-only. */
export class DetailTransactionController extends BaseController<
  DetailTransactionArgument,
  TransactionDto
> {
  nameController!: TextEditingController
  phoneController!: TextEditingController
  occupationController!: TextEditingController
  roomTypeController!: TextEditingController
  dateController!: TextEditingController
  durationController!: TextEditingController
  noFocusNode!: NoFocusNode

  constructor(
    screen: ScreenContext<DetailTransactionArgument>,
    private readonly transactionRepository: TransactionRepository,
    private readonly kept: KeptDataRepository = noKeptData,
  ) {
    super(screen)
  }

  protected override initComponent(): void {
    this.nameController = this.own(new TextEditingController())
    this.phoneController = this.own(new TextEditingController())
    this.occupationController = this.own(new TextEditingController())
    this.roomTypeController = this.own(new TextEditingController())
    this.dateController = this.own(new TextEditingController())
    this.durationController = this.own(new TextEditingController())
    this.noFocusNode = this.own(new NoFocusNode())
  }

  /** A missing order (404) is told by the panel alone; any other failure adds the dialog. */
  protected override async onProcess(): Promise<void> {
    const order = await this.load(
      () => this.transactionRepository.getTransactionById(this.argument.transactionId),
      { quietStatus: 404, notFound: DetailTransactionTexts.notFound },
      () => this.kept.read(KeptKeys.transaction(this.argument.transactionId)),
    )
    if (!order) return
    this.nameController.text.value = order.user?.name ?? ''
    this.phoneController.text.value = order.user?.phoneNumber ?? ''
    this.occupationController.text.value = order.user?.occupation ?? ''
    this.roomTypeController.text.value = order.kost?.type ?? ''
    this.dateController.text.value = order.startDate ? formatDate(order.startDate) : ''
    this.durationController.text.value = order.duration === undefined ? '' : String(order.duration)
  }
}
