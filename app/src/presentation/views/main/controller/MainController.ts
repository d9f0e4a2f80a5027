import { Observable } from '@/base/Observable'

/** What the shell asks of the notifications: when an order changed, and that the tab showed it. */
export interface OrderChanges {
  onOrderChange(listener: () => void): () => void
  markOrdersSeen(): void
}

// The transactions tab's position.
const transactionTab = 1

/** What the shell asks of a tab's controller: to start again, which reloads the tab. */
export interface TabController {
  onInit(): void
}

/**
 * The signed-in home: which of the three tabs is shown, and their controllers in tab order
 * (dashboard, transactions, profile). It is no screen controller: no argument, no status, no
 * load step of its own.
 */
export class MainController {
  readonly currentIndex = new Observable(0)

  /**
   * An order's change that comes while the transactions tab is shown reloads it, so the tab
   * shows it at once; on another tab it waits under the tab's badge until the tab is shown.
   */
  constructor(
    readonly tabControllers: readonly TabController[],
    private readonly orderChanges?: OrderChanges,
  ) {
    orderChanges?.onOrderChange(() => {
      if (this.currentIndex.value !== transactionTab) return
      this.tabControllers[transactionTab]?.onInit()
      orderChanges.markOrdersSeen()
    })
  }

  /**
   * Shows the tapped tab and starts its controller again, also when it was shown already: the
   * tap is how a tenant asks for fresh data.
   */
  onPageChange(index: number): void {
    const controller = this.tabControllers[index]
    if (!controller) return
    this.currentIndex.value = index
    if (index === transactionTab) this.orderChanges?.markOrdersSeen()
    controller.onInit()
  }
}
