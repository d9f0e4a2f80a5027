/*
 * Loads the built app once at phone size, on a 4× slower CPU and a slow link, and prints its
 * start-up marks and a timeline of the fetches. The listeners and init scripts go in before the
 * navigation, since they must catch its first request and first frames.
 */
import { chromium } from 'playwright'
import { chromiumLaunchOptions } from './chromium.mjs'
import { serveDist } from './dist-server.mjs'
import { watchFrames } from './first-visit-marks.mjs'
const server = await serveDist()
const browser = await chromium.launch(chromiumLaunchOptions())
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Network.enable')
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 184_320, uploadThroughput: 84_375 })
const reqs = new Map()
let t0
// The browser's timestamps are in seconds on its own clock, so the first request becomes zero: one
// sent 0.25 s later prints as 250.
cdp.on('Network.requestWillBeSent', (e) => { reqs.set(e.requestId, { url: e.request.url.replace(server.origin, ''), start: e.timestamp }) ; t0 ??= e.timestamp })
cdp.on('Network.loadingFinished', (e) => { const r = reqs.get(e.requestId); if (r) { r.end = e.timestamp; r.bytes = e.encodedDataLength } })
await page.addInitScript(() => { const orig = history.replaceState.bind(history); history.replaceState = (...a) => { window.__handOver ??= []; window.__handOver.push([performance.now(), String(a[2])]); return orig(...a) }; const p = history.pushState.bind(history); history.pushState = (...a) => { window.__handOver ??= []; window.__handOver.push([performance.now(), 'push ' + String(a[2])]); return p(...a) } })
await page.addInitScript(watchFrames, 'Belum punya Akun?')
await page.goto(`${server.origin}/`)
await page.waitForFunction(() => window.__startMarks?.signIn !== undefined, undefined, { timeout: 60000 })
await page.waitForTimeout(3000)
/**
 * The recorded history calls, each with its time and target, replace the mark of the same name
 * because the later key wins.
 */
const marks = await page.evaluate(() => ({ ...window.__startMarks, handOver: window.__handOver, nav: performance.timeOrigin }))
console.log(JSON.stringify(marks))
// A fetch still unfinished after the extra three seconds shows NaN as its end and 0.0 KB.
for (const r of [...reqs.values()].sort((a, b) => a.start - b.start)) console.log(((r.start - t0) * 1000).toFixed(0).padStart(6), (((r.end ?? NaN) - t0) * 1000).toFixed(0).padStart(6), String(((r.bytes ?? 0) / 1024).toFixed(1)).padStart(7), r.url.slice(0, 90))
await browser.close(); await server.close()
