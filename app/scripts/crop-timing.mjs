// Times the identity photo's crop of a 4000 × 3000 JPEG in Chromium with the CPU slowed down four
// times (a mid-range phone): decoding and scaling down, showing the crop screen, and the PNG
// export; and the longest task that kept the page from answering input. Run: npm run crop-timing -w app
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { chromium } from 'playwright'
import { chromiumLaunchOptions } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const server = await createServer({
  root,
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  server: { port: 0, host: '127.0.0.1' },
  logLevel: 'warn',
})
await server.listen()
const { port } = server.httpServer.address()
const browser = await chromium.launch(chromiumLaunchOptions())
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  if (process.env.CROP_TIMING_VERBOSE) page.on('console', (message) => console.log(message.text()))
  await page.goto(`http://127.0.0.1:${port}/scripts/crop-timing/index.html`)
  await page.waitForFunction(() => typeof window.timeCrop === 'function')
  const bytes = await page.evaluate(() => window.makePhoto(4000, 3000))
  const session = await page.context().newCDPSession(page)
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const runs = []
  for (let run = 0; run < 3; run++) {
    await page.reload()
    await page.waitForFunction(() => typeof window.timeCrop === 'function')
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.evaluate(() => window.makePhoto(4000, 3000))
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    runs.push(await page.evaluate(() => window.timeCrop()))
  }
  console.log(`4000 × 3000 JPEG (${(bytes / 1024 / 1024).toFixed(1)} MB), CPU slowed down 4×:`)
  for (const run of runs) console.log(JSON.stringify(run))
} finally {
  await browser.close()
  await server.close()
}
