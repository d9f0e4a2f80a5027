import { installOfferHold } from './installOfferHold'

/** Chrome's event, not in TypeScript's DOM types. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>
}

const OFFERED_KEY = 'penaru.installOffered'

/**
 * The browser's offer to install the web build, held back from the browser's own banner so the
 * app can make it at a moment of its choosing, once per browser.
 */
export class InstallPrompt {
  constructor() {
    window.addEventListener('appinstalled', () => {
      installOfferHold.event = undefined
      this.markOffered()
    })
  }

  /** Runs `listener` as soon as the browser has an offer to make and none was made before. */
  whenAvailable(listener: () => void): void {
    if (this.alreadyOffered()) return
    if (installOfferHold.event) listener()
    else installOfferHold.onOffer = listener
  }

  /** Shows the browser's install dialog; it must follow the tenant's tap. */
  async show(): Promise<void> {
    const event = installOfferHold.event as BeforeInstallPromptEvent | undefined
    installOfferHold.event = undefined
    this.markOffered()
    if (!event) return
    await event.prompt()
    await event.userChoice
  }

  /** The tenant turned the offer down in the app; it is not made again. */
  decline(): void {
    installOfferHold.event = undefined
    this.markOffered()
  }

  private alreadyOffered(): boolean {
    try {
      return window.localStorage.getItem(OFFERED_KEY) !== null
    } catch {
      return false
    }
  }

  private markOffered(): void {
    try {
      window.localStorage.setItem(OFFERED_KEY, '1')
    } catch {
      // Storage refused (private mode): the offer may come once more on a later visit.
    }
  }
}
