// Prints the JavaScript the production build loads before the splash is up (gzip), the SQLite
// WebAssembly apart, and fails above the budget. Measured by loading the build in Chromium, so
// whatever the first screen really pulls in — lazily or not — is counted.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright'
import { chromiumLaunchOptions } from './chromium.mjs'
import { dist, serveDist } from './dist-server.mjs'

const BUDGET_KB = Number(process.env.INITIAL_JS_BUDGET_KB ?? 265)

let server
try {
  server = await serveDist()
} catch (error) {
  console.error(error.message)
  process.exit(1)
}
const { origin } = server

const browser = await chromium.launch(chromiumLaunchOptions())
const loaded = new Set()
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  page.on('request', (request) => loaded.add(new URL(request.url()).pathname))
  await page.goto(`${origin}/`)
  await page.getByRole('img', { name: 'Penaru' }).waitFor({ timeout: 20_000 })
  await page.waitForLoadState('networkidle')
} finally {
  await browser.close()
  await server.close()
}

const gzipKb = (path) => gzipSync(readFileSync(join(dist, path)), { level: 9 }).length / 1024
const scripts = [...loaded].filter((path) => path.endsWith('.js'))
const wasm = [...loaded].filter((path) => path.endsWith('.wasm'))
const total = scripts.reduce((sum, path) => sum + gzipKb(path), 0)
for (const path of scripts.sort())
  console.log(`  ${path.padEnd(60)} ${gzipKb(path).toFixed(1).padStart(7)} KB gzip`)
for (const path of wasm)
  console.log(
    `  ${path.padEnd(60)} ${gzipKb(path).toFixed(1).padStart(7)} KB gzip (WebAssembly, counted apart)`,
  )
console.log(
  `Initial JavaScript: ${total.toFixed(1)} KB gzip in ${scripts.length} files (budget ${BUDGET_KB} KB)`,
)
if (total > BUDGET_KB) {
  console.error(`Over budget by ${(total - BUDGET_KB).toFixed(1)} KB`)
  process.exit(1)
}
