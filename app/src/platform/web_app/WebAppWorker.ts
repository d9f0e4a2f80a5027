import { SKIP_WAITING } from '@/serviceWorker/workerMessages'

/**
 * The web build's service worker, as the page sees it: registered once the first screen is
 * usable, asked for a new version whenever the tenant comes back to the page, and handing over
 * to a waiting version only when the tenant asks ("Muat Ulang").
 */
export class WebAppWorker {
  private constructor(private readonly registration: ServiceWorkerRegistration) {}

  /** Undefined where the browser has no service workers. */
  static async register(scriptUrl: string): Promise<WebAppWorker | undefined> {
    if (!('serviceWorker' in navigator)) return undefined
    const registration = await navigator.serviceWorker.register(scriptUrl, {
      scope: '/',
      // The worker's script is always asked of the server, whatever the HTTP cache holds.
      updateViaCache: 'none',
    })
    return new WebAppWorker(registration)
  }

  /**
   * Runs `listener` when a new version has installed and waits while this page runs an older
   * one, now too when one already waits. The first install (nothing controlled this page) is
   * not an update.
   */
  onUpdateWaiting(listener: () => void): void {
    const registration = this.registration
    const notify = () => {
      if (registration.waiting && navigator.serviceWorker.controller) listener()
    }
    notify()
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') notify()
      })
    })
  }

  /** Asks the server for a newer worker each time the page is shown again. */
  checkOnReturn(onError: (error: unknown) => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.registration.update().catch(onError)
    })
  }

  /** Lets the waiting version take over, then reloads into it. */
  applyUpdate(): void {
    const waiting = this.registration.waiting
    if (!waiting) {
      window.location.reload()
      return
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    })
    waiting.postMessage({ type: SKIP_WAITING })
  }
}
