import type { NetworkStatus } from './NetworkStatus'

/** The browser's own view: `navigator.onLine` with its "online" and "offline" events. */
export class WebNetworkStatus implements NetworkStatus {
  watch(listener: (online: boolean) => void): () => void {
    const online = () => listener(true)
    const offline = () => listener(false)
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    listener(navigator.onLine)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  }
}
