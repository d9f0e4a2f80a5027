// Shared by `size.mjs` and `bench-web.mjs`, which must agree on when the first screen is usable.
// The function runs in the page (passed to Playwright's addInitScript), so it uses nothing from
// this module's scope.

// In the page, from its first script on: the frame times (ms since navigation) at which the
// splash and then a resting sign-in screen (for the starter: its page with `usableText`) were
// first drawn, and the first contentful paint. `usable` is that text, or `{ text, selector }`
// when the screen is usable only once an element of its own is drawn too (the dashboard's
// popular row). `handOver` is when the splash's wait ended: its route replaced by the next.
export function watchFrames(usable) {
  const usableText = typeof usable === 'string' ? usable : usable.text
  const usableSelector = typeof usable === 'string' ? undefined : usable.selector
  const marks = {}
  window.__startMarks = marks
  const replaceState = history.replaceState.bind(history)
  history.replaceState = (...args) => {
    const to = String(args[2] ?? '')
    if (marks.handOver === undefined && to !== '' && !/\/(splash)?$/.test(to)) {
      marks.handOver = performance.now()
    }
    return replaceState(...args)
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.firstPaint = entry.startTime
    }
  }).observe({ type: 'paint', buffered: true })
  const drawn = (element) => {
    if (!element) return false
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden'
  }
  const frame = (time) => {
    if (marks.splash === undefined) {
      const logo = Array.from(document.images).find(
        (image) =>
          image.alt === 'Penaru' && image.complete && image.naturalWidth > 0 && drawn(image),
      )
      if (logo) marks.splash = time
    }
    if (marks.signIn === undefined) {
      const pages = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page'))
      const signIn = pages.find(
        (page) =>
          !page.classList.contains('ion-page-hidden') &&
          !page.classList.contains('ion-page-invisible') &&
          page.textContent.includes(usableText),
      )
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        )
      const own = usableSelector === undefined || drawn(signIn?.querySelector(usableSelector))
      if (signIn && drawn(signIn) && own && !moving) marks.signIn = time
    }
    if (marks.signIn === undefined || marks.firstPaint === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
