import { isConnectionFailure } from '@/utils/handler/FailureTexts'
import { Observable } from './Observable'

/**
 * The app's one offline state. While the device is offline the banner says so, and a request
 * that failed for want of a connection opens no dialog; at any time at most one dialog about a
 * connection failure is open, so several screens failing at once (the three tabs at start-up)
 * never stack their dialogs. When the connection comes back the screens that failed, or show
 * kept data, load again.
 */
export class ConnectionState {
  readonly offline = new Observable<boolean>(false)
  private connectionDialogOpen = false
  private readonly restoredListeners = new Set<() => void>()

  /** What the platform tells; a change from offline to online reloads the screens. */
  update(online: boolean): void {
    const wasOffline = this.offline.value
    this.offline.value = !online
    if (wasOffline && online) for (const listener of [...this.restoredListeners]) listener()
  }

  /**
   * Whether the dialog of `error` may be shown. A connection failure's dialog is refused while
   * offline or while another one is open; otherwise the caller shows it and calls the returned
   * function once it has closed.
   */
  claimDialog(error: unknown): (() => void) | undefined {
    if (!isConnectionFailure(error)) return () => {}
    if (this.offline.value || this.connectionDialogOpen) return undefined
    this.connectionDialogOpen = true
    return () => {
      this.connectionDialogOpen = false
    }
  }

  /** Calls `listener` each time the connection comes back, until the returned function is called. */
  onRestored(listener: () => void): () => void {
    this.restoredListeners.add(listener)
    return () => this.restoredListeners.delete(listener)
  }
}
