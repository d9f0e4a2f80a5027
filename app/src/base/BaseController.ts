import type { RouteScopedInstance } from '@/di/ServiceRegistry'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import type { Clock } from '@/platform/clock/Clock'
import type { RouteNavigator } from '@/res/routes/RouteNavigator'
import { askToConfirm, type ConfirmQuestion } from './askToConfirm'
import type { Kept } from '@/data/model/Kept'
import {
  FailureTexts,
  failureKindOf,
  failureText,
  isConnectionFailure,
  requestErrorIn,
} from '@/utils/handler/FailureTexts'
import type { BaseArguments } from './BaseArguments'
import type { FailureReport } from './FailureReport'
import { Observable } from './Observable'
import { release, type Owned } from './Owned'
import type { Result } from './Result'
import type { ScreenContext } from './ScreenContext'
import { ScreenStatus } from './ScreenStatus'

/**
 * How long a screen waits for the backend before it shows the last kept answer: long enough that
 * a normal answer comes first, short enough that a slow link is not a blank screen.
 */
export const KEPT_DATA_PAUSE_MS = 1500

/**
 * Base of every screen controller. The life cycle is driven by the registry (start, close) and by
 * the view (ready after the first frame). Any error that escapes the load step or an action is
 * logged and shown as the error status, so no screen can stay loading.
 */
export abstract class BaseController<A extends BaseArguments, S> implements RouteScopedInstance {
  readonly status = new Observable<ScreenStatus>(ScreenStatus.empty)
  readonly state = new Observable<S | undefined>(undefined)
  /** When the shown data was fetched, while it is the last kept answer rather than a fresh one. */
  readonly keptAt = new Observable<Date | undefined>(undefined)
  protected readonly navigator: RouteNavigator
  protected readonly logger: DebugLogger
  protected readonly clock: Clock
  private capturedArgument: A | undefined
  private owned: Owned[] = []
  private requests = new AbortController()

  constructor(screen: ScreenContext<A>) {
    this.navigator = screen.navigator
    this.logger = screen.logger
    this.clock = screen.clock
    this.capturedArgument = screen.argument
  }

  /** The route's argument; reading it on a route that carried none is a bug. */
  get argument(): A {
    const captured = this.capturedArgument
    if (captured === undefined) {
      throw new Error(`${this.constructor.name} was opened without its argument`)
    }
    return captured
  }

  get hasArgument(): boolean {
    return this.capturedArgument !== undefined
  }

  /**
   * What this screen's reads hand to their repository: closing the screen, or starting it again,
   * ends the exchanges still under way, so that no answer lands on a screen that is gone or over
   * a newer one.
   */
  protected get signal(): AbortSignal {
    return this.requests.signal
  }

  // Hooks, all empty by default.
  protected initComponent(): void {}
  protected async onProcess(): Promise<void> {}
  protected onObserve(): void {}
  protected disposeComponent(): void {}

  /**
   * Starts the screen. The main shell starts a living tab's controller again on every tap, so
   * what the last start created is released first.
   */
  onInit(): void {
    this.releaseOwned()
    // A new start supersedes the last one's reads: their answers must not land over its own.
    this.requests.abort()
    this.requests = new AbortController()
    this.emitEmpty()
    this.retrieveArguments()
    this.own(this.navigator.connection.onRestored(() => this.onConnectionRestored()))
    this.initComponent()
    this.logger.debug(`${this.constructor.name} component initialized`)
    void this.process()
  }

  /** Called by the view once its first frame is drawn. */
  onReady(): void {
    this.onObserve()
  }

  /** True while the device is offline; every screen shows the banner then. */
  get isOffline(): boolean {
    return this.navigator.connection.offline.value
  }

  /**
   * The connection came back: a screen that failed loads again. A form the tenant is filling in
   * is left alone, since loading it again would put the backend's values over what was typed.
   */
  protected onConnectionRestored(): void {
    if (this.status.value.kind === 'error' || this.keptAt.value !== undefined) this.onRefresh()
  }

  onClose(): void {
    this.requests.abort()
    this.disposeComponent()
    this.releaseOwned()
    this.logger.debug(`${this.constructor.name} component disposed`)
    this.capturedArgument = undefined
  }

  emitLoading(): void {
    this.status.value = ScreenStatus.loading
  }

  emitSuccess(data: S): void {
    this.keptAt.value = undefined
    this.state.value = data
    this.status.value = ScreenStatus.success
  }

  emitError(message?: string): void {
    this.status.value = ScreenStatus.error(message)
  }

  emitEmpty(): void {
    this.status.value = ScreenStatus.empty
  }

  onRefresh(): void {
    // "Coba Lagi" leaves the error panel even on a screen whose load step emits nothing (sign-in
    // after a failed action); a load step that emits loading replaces the body at once.
    if (this.status.value.kind === 'error') this.emitEmpty()
    void this.process()
  }

  /**
   * Registers what this controller created (text holders, focus nodes, observables, timers,
   * subscriptions) so it is released when the screen closes or starts again.
   */
  protected own<T extends Owned>(resource: T): T {
    this.owned.push(resource)
    return resource
  }

  /**
   * The load step of a screen: loading, then success with the value, or the failure reported as
   * `report` says. Resolves with the value, or undefined after a failure.
   */
  protected async load<T extends S>(
    request: () => Promise<Result<T, Error>>,
    report: FailureReport = {},
    kept?: () => Promise<Kept<T> | undefined>,
  ): Promise<T | undefined> {
    const result = await this.requestShowingKept(request, kept, report)
    if (this.signal.aborted) return undefined
    return result?.fold<T | undefined>(
      (error) => {
        this.reportFailure(error, report)
        return undefined
      },
      (value) => {
        this.emitSuccess(value)
        return value
      },
    )
  }

  /**
   * Emits loading and sends `request`. The last kept answer (`kept`), if any, is shown meanwhile
   * when the device is offline or the answer is slow, and in place of a failed connection, with
   * its time in `keptAt`; the network's answer replaces it. Resolves with the network's result,
   * or undefined when the kept answer stands in for its failure (`report` then only decides the
   * dialog). Nothing is shown once `isCurrent` says a newer load took over.
   */
  protected async requestShowingKept<T extends S>(
    request: () => Promise<Result<T, Error>>,
    kept: (() => Promise<Kept<T> | undefined>) | undefined,
    report: FailureReport,
    isCurrent: () => boolean = () => true,
  ): Promise<Result<T, Error> | undefined> {
    this.emitLoading()
    if (!kept) return request()
    const read = kept().catch(() => undefined)
    let answered = false
    const showKept = async (): Promise<boolean> => {
      const last = await read
      if (!last || !isCurrent()) return false
      this.emitSuccess(last.value)
      this.keptAt.value = last.savedAt
      return true
    }
    if (this.isOffline) void showKept()
    const slow = this.clock.after(KEPT_DATA_PAUSE_MS, () => {
      if (!answered) void showKept()
    })
    const result = await request()
    answered = true
    slow.cancel()
    const failure = result.fold<Error | undefined>(
      (error) => error,
      () => undefined,
    )
    if (failure && isConnectionFailure(failure) && isCurrent() && (await showKept())) {
      this.reportFailure(failure, { ...report, panel: 'none' })
      return undefined
    }
    return result
  }

  /** Whether the tenant, asked `question`, went ahead (see `askToConfirm`). */
  protected askToConfirm(question: ConfirmQuestion): Promise<boolean> {
    return askToConfirm(this.navigator, question)
  }

  /**
   * The error panel and the "Error" dialog of a failed request, as `report` chooses them. The
   * tenant reads the failure's Indonesian text; the English description goes to the log only.
   */
  protected reportFailure(error: Error, report: FailureReport = {}): void {
    // An exchange ended because its screen closed: nothing went wrong, and no one is there to tell.
    if (this.signal.aborted || failureKindOf(error) === 'cancelled') {
      this.logger.debug(`${this.constructor.name}: ${String(error)}`)
      return
    }
    this.logger.error(`${this.constructor.name}: ${String(error)}`)
    const text = failureText(error, { notFound: report.notFound })
    const panel = report.panel ?? 'failure'
    if (panel === 'failure') this.emitError(text)
    else if (panel !== 'none') this.emitError(panel.text)

    const dialog = report.dialog ?? 'failure'
    if (dialog === 'none') return
    const status = requestErrorIn(error)?.statusCode
    if (report.quietStatus !== undefined && status === report.quietStatus) return
    const closed = this.navigator.connection.claimDialog(error)
    if (!closed) return
    void this.navigator.showErrorDialog(dialog === 'failure' ? text : dialog.text).finally(closed)
  }

  /** Runs a user action; an error nothing else handled ends as the error status. */
  protected async guard(action: () => Promise<void> | void): Promise<void> {
    try {
      await action()
    } catch (error) {
      this.reportUnexpected(error)
    }
  }

  private async process(): Promise<void> {
    await this.guard(() => this.onProcess())
  }

  private retrieveArguments(): void {
    if (this.hasArgument) this.logger.debug(`Arguments retrieved ${String(this.capturedArgument)}`)
  }

  private releaseOwned(): void {
    for (const resource of this.owned.splice(0).reverse()) release(resource)
  }

  private reportUnexpected(error: unknown): void {
    this.logger.error(`${this.constructor.name}: unexpected error`, error)
    this.emitError(FailureTexts.unknown)
  }
}
