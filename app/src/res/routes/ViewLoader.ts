import type { Component } from 'vue'
import { Observable } from '@/base/Observable'

type ViewModule = Component | { default: Component }

/**
 * Loads the screens' code. A screen whose file cannot be fetched (no network, or a deploy that
 * replaced the files) does not fail its navigation: the navigation waits while `failed` holds
 * and the shell shows its full-screen message; `retry` fetches the file again and the waiting
 * navigation goes on. When a retry fails as well while the device is online, the files are most
 * likely gone, and the next `retry` reloads the page, which brings the current files.
 */
export class ViewLoader {
  readonly failed = new Observable<boolean>(false)
  private readonly waiting: (() => void)[] = []
  private failedRetries = 0

  constructor(
    private readonly page: { reload(): void; isOnline(): boolean } = {
      reload: () => window.location.reload(),
      isOnline: () => window.navigator.onLine,
    },
  ) {}

  /** The route's view loader, waiting out failures until a retry succeeds. */
  wrap(load: () => Promise<ViewModule>): () => Promise<ViewModule> {
    return () =>
      new Promise<ViewModule>((resolve) => {
        const attempt = () =>
          load().then(
            (module) => {
              this.failedRetries = 0
              if (this.waiting.length === 0) this.failed.value = false
              resolve(module)
            },
            () => {
              this.waiting.push(attempt)
              this.failed.value = true
            },
          )
        attempt()
      })
  }

  /** "Coba Lagi": every waiting load tries again. */
  retry(): void {
    if (this.failedRetries > 0 && this.page.isOnline()) {
      this.page.reload()
      return
    }
    const attempts = this.waiting.splice(0, this.waiting.length)
    if (attempts.length === 0) return
    this.failed.value = false
    this.failedRetries++
    for (const attempt of attempts) attempt()
  }
}
