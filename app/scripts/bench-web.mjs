// Start-up of the production build in Chromium at phone size, from navigation to the first
// contentful paint, to the first frame that shows the splash (its background and logo) and to a
// usable sign-in screen (in place, not moving), with the bytes the visit transferred (gzip, as a
// server sends them), at 1× and 4× CPU slowdown, median of 5 fresh visits each. The same figures
// for a blank Ionic Vue starter built in this run (its page title in place instead of the
// sign-in) are the reference. Also lists what the visit fetched before the splash was drawn and
// how often the logo was fetched. A third row adds a slow 4G network (150 ms round trip,
// 1.6 Mbit/s down) to the 4× CPU, where the order of the fetches shows. Run `npm run build -w app`
// first; BENCH_DIST measures another build folder instead (an older build, for a comparison).
// For the sign-in the time after the splash's wait ended is shown too (the wait starts once the
// session is read and lasts 3 s); then a signed-in tenant's start at 4× CPU, with and without
// the slow link, against the real backend: the dashboard usable with its popular row, and the
// bytes of its images (BENCH_DASHBOARD=0 skips it; BENCH_TRACE=1 lists its fetches).
// Then Lighthouse's mobile performance audit of both, median of 5 each: the score, FCP, LCP,
// TBT, CLS and Speed Index, and the audits that hold the app's score down, and whether Chrome's
// installability check passes for the app in every run (the bench fails when not;
// BENCH_LIGHTHOUSE=0 skips all of it).
import { chromium } from 'playwright'
import { chromiumLaunchOptions } from './chromium.mjs'
import { buildBlankStarter, starterTitle } from './blank-starter.mjs'
import { serveDist } from './dist-server.mjs'
import { watchFrames } from './first-visit-marks.mjs'
import { LIGHTHOUSE_METRICS, startLighthouse } from './lighthouse-runs.mjs'
import { dashboardVisit, startBackend } from './dashboard-visit.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CONDITIONS = [
  { label: '1× CPU', rate: 1 },
  { label: '4× CPU', rate: 4 },
  // A slow 4G link as phone audits assume one: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s
  // up (the 0.9 factor is the browser's own for its throttled presets).
  {
    label: '4× CPU, slow 4G',
    rate: 4,
    network: { latency: 150, downloadThroughput: 184_320, uploadThroughput: 84_375 },
  },
]

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function visit(browser, server, condition, usableText) {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.rate })
  let transferred = 0
  await cdp.send('Network.enable')
  if (condition.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network })
  }
  cdp.on('Network.loadingFinished', (event) => (transferred += event.encodedDataLength))
  await page.addInitScript(watchFrames, usableText)
  const started = Date.now()
  await page.goto(`${origin}/`)
  await page.waitForFunction(
    () => window.__startMarks?.signIn !== undefined && window.__startMarks.firstPaint !== undefined,
    undefined,
    { timeout: 60_000 },
  )
  const marks = await page.evaluate(() => window.__startMarks)
  await context.close()
  const splashAt = started + (marks.splash ?? 0)
  return {
    firstPaint: marks.firstPaint,
    transferred,
    splash: marks.splash,
    signIn: marks.signIn,
    handOver: marks.handOver,
    afterWait: marks.signIn - marks.handOver,
    beforeSplash: requests.filter((request) => request.at <= splashAt).map((r) => r.path),
    logoFetches: server.answered
      .slice(answeredBefore)
      .filter((path) => path.includes('penaru_logo')).length,
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

const starter = await buildBlankStarter()
const server = await serveDist(process.env.BENCH_DIST || undefined)
const starterServer = await serveDist(starter.dist)
const browser = await chromium.launch(chromiumLaunchOptions())
try {
  for (const condition of CONDITIONS) {
    const runs = []
    const starterRuns = []
    // Alternated, so a slower moment of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      runs.push(await visit(browser, server, condition, 'Belum punya Akun?'))
      starterRuns.push(await visit(browser, starterServer, condition, starterTitle))
    }
    const of = (list, key) => median(list.map((run) => run[key]))
    console.log(
      `${condition.label}: first paint ${of(runs, 'firstPaint').toFixed(0)} ms, first painted splash ${of(runs, 'splash').toFixed(0)} ms, splash's wait ended ${of(runs, 'handOver').toFixed(0)} ms, usable sign-in ${of(runs, 'signIn').toFixed(0)} ms (${of(runs, 'afterWait').toFixed(0)} ms after the wait), transferred ${kb(of(runs, 'transferred'))} (median of ${RUNS}; splash/wait's end/sign-in runs: ${runs.map((run) => `${run.splash.toFixed(0)}/${run.handOver.toFixed(0)}/${run.signIn.toFixed(0)}`).join(', ')})`,
    )
    console.log(
      `  blank Ionic Vue starter: first paint ${of(starterRuns, 'firstPaint').toFixed(0)} ms, usable page ${of(starterRuns, 'signIn').toFixed(0)} ms, transferred ${kb(of(starterRuns, 'transferred'))}; app ÷ starter: first paint ${(of(runs, 'firstPaint') / of(starterRuns, 'firstPaint')).toFixed(2)}, usable ${(of(runs, 'signIn') / of(starterRuns, 'signIn')).toFixed(2)}, bytes ${(of(runs, 'transferred') / of(starterRuns, 'transferred')).toFixed(2)}`,
    )
    console.log(
      `  logo fetched from the server ${runs[0].logoFetches}×; before the splash was drawn: ${runs[0].beforeSplash.join(' ')}`,
    )
  }
  if (process.env.BENCH_DASHBOARD !== '0') await dashboardRows(browser)
  if (process.env.BENCH_LIGHTHOUSE !== '0') await lighthouseRows(server, starterServer)
} finally {
  await browser.close()
  await server.close()
  await starterServer.close()
  starter.remove()
}

// A signed-in tenant's start: the splash hands over to the dashboard, usable once its popular
// row shows houses, with the images that screen fetched (the logo, the districts', the photos).
async function dashboardRows(browser) {
  const backend = await startBackend(process.env.BENCH_DIST || undefined)
  try {
    for (const condition of CONDITIONS.filter((each) => each.rate > 1)) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await dashboardVisit(browser, backend, condition, i))
      const of = (key) => median(runs.map((run) => run[key]))
      console.log(
        `${condition.label}, stored session: splash's wait ended ${of('handOver').toFixed(0)} ms, dashboard with its popular row usable ${of('usable').toFixed(0)} ms (${of('afterWait').toFixed(0)} ms after the wait), images ${kb(of('imageBytes'))} of which the houses' photos ${kb(of('photoBytes'))} (median of ${RUNS}; after-the-wait runs: ${runs.map((run) => run.afterWait.toFixed(0)).join(', ')})`,
      )
    }
  } finally {
    await backend.close()
  }
}

async function lighthouseRows(appServer, referenceServer) {
  const auditor = await startLighthouse()
  const runs = []
  const starterRuns = []
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await auditor.audit(`${appServer.origin}/`))
      starterRuns.push(await auditor.audit(`${referenceServer.origin}/`))
    }
  } finally {
    await auditor.close()
  }
  const summary = (list) =>
    [
      `score ${median(list.map((run) => run.score))} (runs ${list.map((run) => run.score).join(', ')})`,
      ...LIGHTHOUSE_METRICS.map(
        ([id, name, unit]) =>
          `${name} ${formatMetric(median(list.map((run) => run.metrics[id])), unit)}`,
      ),
    ].join(', ')
  console.log(`Lighthouse mobile, median of ${RUNS}: ${summary(runs)}`)
  console.log(`  blank Ionic Vue starter: ${summary(starterRuns)}`)
  const notInstallable = runs.filter((run) => !run.installable.passed)
  if (notInstallable.length === 0) {
    console.log(`  installable (Chrome's installability check): passed in all ${runs.length} runs`)
  } else {
    const [first] = notInstallable
    console.log(
      `  installable (Chrome's installability check): FAILED in ${notInstallable.length} of ${runs.length} runs: ${[first.installable.note, ...first.installable.problems].filter(Boolean).join('; ')}`,
    )
    process.exitCode = 1
  }
  const medianRun = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)]
  if (medianRun.failing.length === 0) console.log('  no audit below 90 in the median run')
  for (const audit of medianRun.failing) {
    console.log(`  below 90: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`)
    for (const item of audit.items) console.log(`    ${item}`)
  }
}

function formatMetric(value, unit) {
  if (unit === '') return value.toFixed(3)
  return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`
}
