/**
 * The browser's install offer, held from the page's start: the browser sends it once per page,
 * possibly before the app's own install code has come, and left alone it would put its own
 * banner over the first screen. `InstallPrompt` makes the offer later.
 */
export const installOfferHold: { event?: Event; onOffer?: () => void } = {}

export function holdInstallOffer(): void {
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault()
    installOfferHold.event = event
    installOfferHold.onOffer?.()
  })
}
