import type { BaseArguments } from '@/base/BaseArguments'
import { BaseController } from '@/base/BaseController'
import { Observable } from '@/base/Observable'
import type { Result } from '@/base/Result'
import type { ConfirmQuestion } from '@/base/askToConfirm'
import type { RequestError } from '@/data/network/RequestError'

/** The backend's answer when the record moved on (the owner answered, it expired) before the tap. */
const CONFLICT = 409

/**
 * A screen of one of the tenant's own records (an order, a visit) with a status, read afresh,
 * that the tenant may withdraw while it waits. The screen's actions never run at once:
 * `busyAction` names the one running, if any, and a tap meanwhile does nothing.
 */
export abstract class StatusDetailController<
  A extends BaseArguments,
  S,
  Action extends string,
> extends BaseController<A, S> {
  readonly busyAction = new Observable<Action | undefined>(undefined)

  protected override disposeComponent(): void {
    this.busyAction.close()
  }

  /**
   * Asks `question` first; only the confirmation sends the cancellation, and the record as it
   * then stands is shown. Nothing happens while another action runs or when `allowed` is false.
   */
  protected async cancelAfterAsking(cancel: {
    action: Action
    allowed: boolean
    question: ConfirmQuestion
    send: () => Promise<Result<S, RequestError>>
  }): Promise<void> {
    if (this.busyAction.value || !cancel.allowed) return
    if (!(await this.askToConfirm(cancel.question))) return
    await this.busyWith(cancel.action, async () => {
      const result = await cancel.send()
      await result.fold(
        (error) => this.reportActionFailure(error),
        async (record) => this.emitSuccess(record),
      )
    })
  }

  /** A failed action is told by a dialog; when the record moved on meanwhile, it is read again. */
  protected async reportActionFailure(error: RequestError): Promise<void> {
    this.reportFailure(error, { panel: 'none' })
    if (error.statusCode === CONFLICT) await this.onProcess()
  }

  protected async busyWith(action: Action, task: () => Promise<void>): Promise<void> {
    this.busyAction.value = action
    try {
      await task()
    } finally {
      this.busyAction.value = undefined
    }
  }
}
