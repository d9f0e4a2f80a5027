import { ServiceKey } from '@/base/ServiceKey'

/**
 * The moments worth offering to install the web build: a search or a house's page has just
 * shown the tenant what they came for. Screens only tell; the offer itself is the web build's
 * and comes with its code once the first screen is up (nothing listens on the phone apps).
 */
export interface InstallMoments {
  /** A search for a typed text, or a house's page, loaded. */
  noteSuccess(): void
  /** Runs `listener` once, at the first success, or now when one has already happened. */
  onFirstSuccess(listener: () => void): void
}

export const InstallMoments = new ServiceKey<InstallMoments>('InstallMoments')

export class RecordedInstallMoments implements InstallMoments {
  private succeeded = false
  private listener: (() => void) | undefined

  noteSuccess(): void {
    if (this.succeeded) return
    this.succeeded = true
    this.listener?.()
    this.listener = undefined
  }

  onFirstSuccess(listener: () => void): void {
    if (this.succeeded) listener()
    else this.listener = listener
  }
}
