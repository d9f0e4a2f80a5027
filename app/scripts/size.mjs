// What a first visit of the production build loads, from one load in Chromium, in two parts:
//  (a) every script loaded until the first screen is usable (the splash has handed over to a
//      resting sign-in screen), whatever fetched it — the entry, lazily loaded routes, preloads,
//      code fetched while the splash waits. The budget applies to (a).
//  (b) the database's files: the SQLite element and its WebAssembly. Only a file that the build
//      reaches through the database's opening alone (nothing else the app loads imports it) and
//      whose request started after the first paint is counted here; anything else is in (a).
// Sizes are gzip, as the server sends them. Run `npm run build -w app` first.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright'
import { chromiumLaunchOptions } from './chromium.mjs'
import { dist, serveDist } from './dist-server.mjs'
import { watchFrames } from './first-visit-marks.mjs'

const BUDGET_KB = Number(process.env.INITIAL_JS_BUDGET_KB ?? 120)
// Where the database's code begins: its opening and the element's own module, fetched ahead.
const DATABASE_ROOTS = [
  /^src\/platform\/sqlite\/openPlatformSqliteDatabase\.ts$/,
  /jeep-sqlite\/dist\/esm\/jeep-sqlite\.entry\.js$/,
]
const DATABASE_ASSETS = ['/assets/sql-wasm.wasm']
// Texts of the sign-in screen that only it shows.
const SIGN_IN_TEXT = 'Belum punya Akun?'

const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`No build manifest in ${manifestPath}: run \`npm run build -w app\` first.`)
  process.exit(1)
}
const databaseFiles = databaseOnlyFiles(JSON.parse(readFileSync(manifestPath, 'utf8')))

let server
try {
  server = await serveDist()
} catch (error) {
  console.error(error.message)
  process.exit(1)
}

const browser = await chromium.launch(chromiumLaunchOptions())
let visit
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.addInitScript(watchFrames, SIGN_IN_TEXT)
  await page.goto(`${server.origin}/`)
  await page.waitForFunction(
    () => window.__startMarks?.signIn !== undefined && window.__startMarks.firstPaint !== undefined,
    undefined,
    { timeout: 30_000 },
  )
  await page.waitForLoadState('networkidle')
  visit = await page.evaluate(() => ({
    firstPaint: window.__startMarks.firstPaint,
    usable: window.__startMarks.signIn,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  }))
} finally {
  await browser.close()
  await server.close()
}

const gzipKb = (path) => gzipSync(readFileSync(join(dist, path)), { level: 9 }).length / 1024
const firstStart = new Map()
for (const { path, start } of visit.resources) {
  if (!firstStart.has(path) || start < firstStart.get(path)) firstStart.set(path, start)
}
const isCode = (path) => path.endsWith('.js') || path.endsWith('.wasm')
const untilUsable = []
const forDatabase = []
const later = []
for (const [path, start] of [...firstStart].sort(([a], [b]) => a.localeCompare(b))) {
  if (!isCode(path)) continue
  if (databaseFiles.has(path) && start > visit.firstPaint) forDatabase.push(path)
  else if (start <= visit.usable) untilUsable.push(path)
  else later.push(path)
}

const sum = (paths) => paths.reduce((total, path) => total + gzipKb(path), 0)
const line = (path, note = '') =>
  `  ${path.padEnd(60)} ${gzipKb(path).toFixed(1).padStart(7)} KB gzip${note}`
const total = sum(untilUsable)

console.log(
  `(a) Until the first screen is usable (${visit.usable.toFixed(0)} ms; first paint ${visit.firstPaint.toFixed(0)} ms):`,
)
for (const path of untilUsable)
  console.log(line(path, path.endsWith('.wasm') ? ' (WebAssembly)' : ''))
console.log(`(b) After the first paint, for the database (the first screen does not need it):`)
for (const path of forDatabase)
  console.log(line(path, path.endsWith('.wasm') ? ' (WebAssembly)' : ''))
if (later.length > 0) {
  console.log('Loaded after the first screen was usable, for neither:')
  for (const path of later) console.log(line(path))
}
console.log(
  `(a) JavaScript until the first screen is usable: ${total.toFixed(1)} KB gzip in ${untilUsable.length} files (budget ${BUDGET_KB} KB)`,
)
console.log(
  `(b) The database after the first paint: ${sum(forDatabase.filter((path) => path.endsWith('.js'))).toFixed(1)} KB gzip of JavaScript, ${sum(forDatabase.filter((path) => path.endsWith('.wasm'))).toFixed(1)} KB gzip of WebAssembly`,
)
if (total > BUDGET_KB) {
  console.error(`Over budget by ${(total - BUDGET_KB).toFixed(1)} KB`)
  process.exit(1)
}

/**
 * The files only the database's opening reaches: everything reachable from its roots, less
 * whatever the rest of the app reaches without passing through them.
 */
function databaseOnlyFiles(manifest) {
  const roots = Object.keys(manifest).filter((key) => DATABASE_ROOTS.some((root) => root.test(key)))
  if (roots.length !== DATABASE_ROOTS.length) {
    throw new Error(`The build manifest lacks a database root (found: ${roots.join(', ')})`)
  }
  const reach = (starts, avoid) => {
    const seen = new Set()
    const stack = [...starts]
    while (stack.length > 0) {
      const key = stack.pop()
      if (seen.has(key) || avoid.has(key) || !manifest[key]) continue
      seen.add(key)
      stack.push(...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? []))
    }
    return seen
  }
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  const elsewhere = reach(entries, new Set(roots))
  const files = new Set(DATABASE_ASSETS)
  for (const key of reach(roots, new Set())) {
    if (!elsewhere.has(key)) files.add(`/${manifest[key].file}`)
  }
  return files
}
