// Start-up of the production build in Chromium at phone size, from navigation to the first frame
// that shows the splash (its background and logo) and to a usable sign-in screen (in place, not
// moving), at 1× and 4× CPU slowdown, median of 5 fresh visits each. Also lists what the visit
// fetched before the splash was drawn and how often the logo was fetched.
// Run `npm run build -w app` first.
import { chromium } from 'playwright'
import { chromiumLaunchOptions } from './chromium.mjs'
import { serveDist } from './dist-server.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const RATES = [1, 4]

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

// In the page, from its first script on: the frame times (ms since navigation) at which the
// splash and then a resting sign-in screen were first drawn.
function watchFrames() {
  const marks = {}
  window.__startMarks = marks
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
          page.textContent.includes('Belum punya Akun?'),
      )
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        )
      if (signIn && drawn(signIn) && !moving) marks.signIn = time
    }
    if (marks.signIn === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function visit(browser, server, rate) {
  const origin = server.origin
  const answeredBefore = server.answered.length
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const requests = []
  page.on('request', (request) =>
    requests.push({ path: new URL(request.url()).pathname, at: Date.now() }),
  )
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.addInitScript(watchFrames)
  const started = Date.now()
  await page.goto(`${origin}/`)
  await page.waitForFunction(() => window.__startMarks?.signIn !== undefined, undefined, {
    timeout: 60_000,
  })
  const marks = await page.evaluate(() => window.__startMarks)
  await context.close()
  const splashAt = started + marks.splash
  return {
    splash: marks.splash,
    signIn: marks.signIn,
    beforeSplash: requests.filter((request) => request.at <= splashAt).map((r) => r.path),
    logoFetches: server.answered
      .slice(answeredBefore)
      .filter((path) => path.includes('penaru_logo')).length,
  }
}

const server = await serveDist()
const browser = await chromium.launch(chromiumLaunchOptions())
try {
  for (const rate of RATES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await visit(browser, server, rate))
    const splash = median(runs.map((run) => run.splash))
    const signIn = median(runs.map((run) => run.signIn))
    console.log(
      `${rate}× CPU: first painted splash ${splash.toFixed(0)} ms, usable sign-in ${signIn.toFixed(0)} ms (median of ${RUNS}; runs: ${runs.map((run) => `${run.splash.toFixed(0)}/${run.signIn.toFixed(0)}`).join(', ')})`,
    )
    console.log(
      `  logo fetched from the server ${runs[0].logoFetches}×; before the splash was drawn: ${runs[0].beforeSplash.join(' ')}`,
    )
  }
} finally {
  await browser.close()
  await server.close()
}
