import { Observable } from '@/base/Observable'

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

  constructor(readonly tabControllers: readonly TabController[]) {}

  /**
   * Shows the tapped tab and starts its controller again, also when it was shown already: the
   * tap is how a tenant asks for fresh data.
   */
  onPageChange(index: number): void {
    const controller = this.tabControllers[index]
    if (!controller) return
    this.currentIndex.value = index
    controller.onInit()
  }
}
