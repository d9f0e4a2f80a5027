import type { ConnectionState } from '@/base/ConnectionState'
import { Observable } from '@/base/Observable'
import type { Result } from '@/base/Result'
import type { RouteScopedInstance } from '@/di/ServiceRegistry'
import type { NotificationDto, NotificationPageDto } from '@/data/dto/NotificationDto'
import type { RequestError } from '@/data/network/RequestError'
import type { NotificationRepository } from '@/domain/repository/NotificationRepository'
import type { Clock, ClockTimer } from '@/platform/clock/Clock'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import { notificationKinds } from '@penaru/contract/notificationKinds'

// Waits before the stream is opened again after a failure: doubling from 1 s up to 30 s. Each
// failure also asks for the list once, so entries keep coming while the stream cannot be held.
const firstRetryMs = 1000
const longestRetryMs = 30_000
// The server refused for its stream cap: poll at the longest wait instead of trying at once.
const busyStatus = 503
// A stream the server ends (its lifetime, a restart) is opened again after this.
const reopenMs = 500
// A stream that ended sooner than this counts as failed, so a proxy that cuts every stream at
// once cannot make the app reconnect in a tight loop.
const shortestHealthyStreamMs = 5000
// Entries kept in memory; the list shows the newest.
const keptEntries = 100

/**
 * The tenant's notifications while the signed-in home is open: the entries, the unread count of
 * the bell, and the order changes the transactions tab has not shown yet. It loads the list, then
 * holds the live stream from the newest id it has; when the stream ends or breaks it opens it
 * again from the last id it received (a restarted server sends what was missed, and nothing
 * twice: an entry at or below the last id is never taken again). Lives with the home's route.
 */
export class NotificationFeed implements RouteScopedInstance {
  readonly items = new Observable<readonly NotificationDto[]>([])
  readonly unread = new Observable(0)
  /** Order entries that came since the transactions tab was last shown. */
  readonly unseenOrderChanges = new Observable(0)
  /** True while the live stream is open. */
  readonly live = new Observable(false)
  private lastId = 0
  private loaded = false
  private failures = 0
  private closed = false
  private stream: AbortController | undefined
  private retry: ClockTimer | undefined
  private readonly orderListeners = new Set<() => void>()
  private stopWatchingConnection: (() => void) | undefined

  constructor(
    private readonly repository: NotificationRepository,
    private readonly clock: Clock,
    private readonly connection: ConnectionState,
    private readonly logger: DebugLogger,
    /** The phone's reminders of confirmed visits, brought up to date on every visit entry. */
    private readonly reminders?: { sync(): Promise<void> },
  ) {}

  onInit(): void {
    this.stopWatchingConnection = this.connection.onRestored(() => this.reconnectNow())
    void this.refresh().then(() => {
      this.syncReminders()
      this.connect()
    })
  }

  onClose(): void {
    this.closed = true
    this.stream?.abort()
    this.retry?.cancel()
    this.stopWatchingConnection?.()
    this.orderListeners.clear()
    for (const observable of [this.items, this.unread, this.unseenOrderChanges, this.live]) {
      observable.close()
    }
  }

  /** Loads the newest entries (the list screen's load, and the poll). */
  async refresh(): Promise<Result<NotificationPageDto, RequestError>> {
    const result = await this.repository.getNotifications()
    result.fold(
      () => undefined,
      (page) => this.takeList(page),
    )
    return result
  }

  /** Calls `listener` each time an order's entry comes in; answers how to stop. */
  onOrderChange(listener: () => void): () => void {
    this.orderListeners.add(listener)
    return () => this.orderListeners.delete(listener)
  }

  /** The transactions tab was shown: its badge goes. */
  markOrdersSeen(): void {
    this.unseenOrderChanges.value = 0
  }

  /** Marks one entry read here at once and on the backend. */
  async markRead(entry: NotificationDto): Promise<void> {
    if (entry.read) return
    this.items.value = this.items.value.map((item) => (item.id === entry.id ? item.asRead() : item))
    this.unread.value = Math.max(0, this.unread.value - 1)
    const result = await this.repository.markRead(entry.id)
    result.fold(
      (error) => this.logger.error(`Notification ${entry.id} not marked read: ${error.toString()}`),
      (unread) => {
        this.unread.value = unread
      },
    )
  }

  async markAllRead(): Promise<Result<number, RequestError>> {
    const result = await this.repository.markAllRead()
    result.fold(
      () => undefined,
      (unread) => {
        this.items.value = this.items.value.map((item) => (item.read ? item : item.asRead()))
        this.unread.value = unread
      },
    )
    return result
  }

  /** The list replaces what is shown; entries above the last id are new to this feed. */
  private takeList(page: NotificationPageDto) {
    const fresh = page.items.filter((item) => item.id > this.lastId)
    if (this.loaded) this.countOrderChanges(fresh)
    this.loaded = true
    this.items.value = page.items.slice(0, keptEntries)
    this.unread.value = page.unread
    this.lastId = Math.max(this.lastId, page.lastId)
  }

  private takeEntry(page: NotificationPageDto) {
    const fresh = page.items.filter((item) => item.id > this.lastId)
    if (fresh.length === 0) return
    this.lastId = Math.max(...fresh.map((item) => item.id))
    this.items.value = [...fresh.reverse(), ...this.items.value].slice(0, keptEntries)
    this.unread.value = page.unread
    this.countOrderChanges(fresh)
  }

  private syncReminders() {
    this.reminders?.sync().catch((error: unknown) => {
      this.logger.error(`Visit reminders not scheduled: ${String(error)}`)
    })
  }

  private countOrderChanges(entries: readonly NotificationDto[]) {
    if (entries.some((item) => item.kind === notificationKinds.visit)) this.syncReminders()
    const orders = entries.filter((item) => item.kind === notificationKinds.order).length
    if (orders === 0) return
    this.unseenOrderChanges.value += orders
    for (const listener of [...this.orderListeners]) listener()
  }

  private connect(): void {
    if (this.closed || this.stream !== undefined) return
    const stream = new AbortController()
    this.stream = stream
    this.live.value = true
    const opened = this.clock.now().getTime()
    this.repository
      .listen(this.lastId, (entry) => this.takeEntry(entry), stream.signal)
      .then(
        (result) =>
          result.fold<RequestError | undefined>(
            (error) => error,
            () => undefined,
          ),
        (error: unknown) => {
          // An entry the app cannot read: logged, and the stream is opened again.
          this.logger.error(`Notification stream failed: ${String(error)}`)
          return undefined
        },
      )
      .then((error) => {
        if (this.stream === stream) this.stream = undefined
        this.live.value = false
        if (this.closed || stream.signal.aborted) return
        const lasted = this.clock.now().getTime() - opened
        if (error === undefined && lasted >= shortestHealthyStreamMs) {
          this.failures = 0
          this.schedule(reopenMs)
        } else this.failed(error)
      })
  }

  private failed(error: RequestError | undefined): void {
    // The session is over: the screens' own requests take the tenant to sign in.
    if (error?.statusCode === 401) return
    this.failures += 1
    void this.refresh()
    const wait =
      error?.statusCode === busyStatus
        ? longestRetryMs
        : Math.min(longestRetryMs, firstRetryMs * 2 ** (this.failures - 1))
    this.schedule(wait)
  }

  private schedule(ms: number): void {
    this.retry?.cancel()
    this.retry = this.clock.after(ms, () => this.connect())
  }

  /** The device is online again: no reason to wait out the back-off. */
  private reconnectNow(): void {
    if (this.closed || this.stream !== undefined) return
    this.retry?.cancel()
    this.failures = 0
    void this.refresh().then(() => this.connect())
  }
}
