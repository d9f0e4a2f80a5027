import { ServiceRegistry, type RouteScopedInstance } from '@/di/ServiceRegistry'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { RouteNavigator } from '@/res/routes/RouteNavigator'
import { BaseArguments } from './BaseArguments'
import { Observable } from './Observable'
import { ScreenStatus } from './ScreenStatus'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ArgumentClass<A> = abstract new (...args: any[]) => A

/**
 * Base of every screen controller. The life cycle is driven by the registry (start, close) and by
 * the view (ready after the first frame). Any error that escapes the load step or an action is
 * logged and shown as the error status, so no screen can stay loading.
 */
export abstract class BaseController<A extends BaseArguments, S> implements RouteScopedInstance {
  readonly status = new Observable<ScreenStatus>(ScreenStatus.empty)
  readonly state = new Observable<S | undefined>(undefined)
  protected readonly navigator: RouteNavigator
  private capturedArgument: BaseArguments | undefined
  private sharedLogger: DebugLogger | undefined

  constructor(
    protected readonly registry: ServiceRegistry,
    private readonly argumentClass?: ArgumentClass<A>,
  ) {
    this.navigator = registry.find(RouteNavigator)
    this.capturedArgument = this.navigator.currentArgument
  }

  /** The route's argument; reading it when the route carried none of this type is a bug. */
  get argument(): A {
    const captured = this.capturedArgument
    if (!this.argumentClass || !(captured instanceof this.argumentClass)) {
      throw new Error(`${this.constructor.name} was opened without its argument`)
    }
    return captured as A
  }

  get hasArgument(): boolean {
    return !!this.argumentClass && this.capturedArgument instanceof this.argumentClass
  }

  protected get logger(): DebugLogger {
    this.sharedLogger ??= this.registry.find(DebugLogger)
    return this.sharedLogger
  }

  // Hooks, all empty by default.
  protected initComponent(): void {}
  protected async onProcess(): Promise<void> {}
  protected onObserve(): void {}
  protected disposeComponent(): void {}

  onInit(): void {
    this.emitEmpty()
    this.retrieveArguments()
    this.initComponent()
    this.logger.debug(`${this.constructor.name} component initialized`)
    void this.process()
  }

  /** Called by the view once its first frame is drawn. */
  onReady(): void {
    this.onObserve()
  }

  onClose(): void {
    this.disposeComponent()
    this.logger.debug(`${this.constructor.name} component disposed`)
    this.capturedArgument = undefined
  }

  emitLoading(): void {
    this.status.value = ScreenStatus.loading
  }

  emitSuccess(data: S): void {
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

  private reportUnexpected(error: unknown): void {
    this.logger.error(`${this.constructor.name}: unexpected error`, error)
    this.emitError()
  }
}
