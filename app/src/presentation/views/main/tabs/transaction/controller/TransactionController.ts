import { BaseController } from '@/base/BaseController'
import { type KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { TransactionDto } from '@/data/dto/TransactionDto'
import type { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { DetailTransactionArgument } from '@/presentation/views/detail_transaction/argument/DetailTransactionArgument'
import { Observable } from '@/base/Observable'
import type { VisitResponse } from '@/data/network/response/VisitResponse'
import type { VisitRepository } from '@/domain/repository/VisitRepository'
import { VisitDetailArgument } from '@/presentation/views/visit_detail/argument/VisitDetailArgument'

/**
 * The second tab: the signed-in tenant's orders, in the backend's order, and under them the
 * visits ("Survei"), loaded alongside; a failed visits load stays in its own section with its
 * own "Coba Lagi", so it never hides the orders.
 */
export class TransactionController extends BaseController<NoArguments, TransactionDto[]> {
  readonly visits = new Observable<VisitResponse[] | undefined>(undefined)
  readonly visitsFailed = new Observable(false)

  constructor(
    screen: ScreenContext,
    private readonly transactionRepository: TransactionRepository,
    private readonly kept: KeptDataRepository = noKeptData,
    private readonly visitRepository?: VisitRepository,
  ) {
    super(screen)
  }

  /** The panel shows the failure's full text; the dialog the backend's own message. */
  protected override async onProcess(): Promise<void> {
    await Promise.all([
      this.load(
        () => this.transactionRepository.getTransactions(this.signal),
        {},
        () => this.kept.read(KeptKeys.transactions),
      ),
      this.loadVisits(),
    ])
  }

  protected override disposeComponent(): void {
    this.visits.close()
    this.visitsFailed.close()
  }

  /** The "Survei" section's own load, and its "Coba Lagi". */
  loadVisits(): Promise<void> {
    return this.guard(async () => {
      if (this.visitRepository === undefined) return
      this.visitsFailed.value = false
      const result = await this.visitRepository.getVisits(this.signal)
      result.fold(
        (error) => {
          this.logger.error(`${this.constructor.name}: ${String(error)}`)
          this.visitsFailed.value = true
        },
        (visits) => {
          this.visits.value = visits
        },
      )
    })
  }

  navigateToVisit(id: number): void {
    void this.navigator.push('/visit/detail', new VisitDetailArgument(id))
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
