import { BaseController } from '@/base/BaseController'
import { type KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { TransactionDto } from '@/data/dto/TransactionDto'
import type { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { DetailTransactionArgument } from '@/presentation/views/detail_transaction/argument/DetailTransactionArgument'

/** The second tab: the signed-in tenant's orders, in the backend's order. */
export class TransactionController extends BaseController<NoArguments, TransactionDto[]> {
  constructor(
    screen: ScreenContext,
    private readonly transactionRepository: TransactionRepository,
    private readonly kept: KeptDataRepository = noKeptData,
  ) {
    super(screen)
  }

  /** The panel shows the failure's full text; the dialog the backend's own message. */
  protected override async onProcess(): Promise<void> {
    await this.load(
      () => this.transactionRepository.getTransactions(this.signal),
      {},
      () => this.kept.read(KeptKeys.transactions),
    )
  }

  /** The empty list's way forward. */
  navigateToSearch(): void {
    void this.navigator.push('/search')
  }

  /** An order without id (or a tap before the list is there) opens nothing. */
  navigateToDetailTransaction(position: number): void {
    const id = this.state.value?.[position]?.id
    if (id === undefined) return
    void this.navigator.push('/transaction/detail', new DetailTransactionArgument(id))
  }
}
