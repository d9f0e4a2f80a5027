// Renders the app's artwork from its SVG sources (assets-src/) into the files the app ships
// under public/assets/. The build does not run this: the rendered files are committed, so run it
// after changing a source:  node scripts/render-assets.mjs
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright'
import { chromiumLaunchOptions } from './chromium.mjs'

const app = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(app, 'assets-src')
const target = join(app, 'public', 'assets')

const districts = readdirSync(join(sources, 'images', 'districts'))
  .filter((name) => name.endsWith('.svg'))
  .map((name) => ({
    source: `images/districts/${name}`,
    output: `images/${basename(name, '.svg')}.png`,
  }))

const rasters = [
  { source: 'images/berhasil.svg', output: 'images/berhasil.png' },
  { source: 'images/berhasil2.svg', output: 'images/berhasil2.png' },
  { source: 'images/blank_profile.svg', output: 'images/blank_profile.png' },
  // A photo-like picture: JPEG keeps it small.
  { source: 'images/kost1.svg', output: 'images/kost1.jpg', quality: 82 },
  ...districts,
]

/** Width and height from the root element, so each source states its own pixel size. */
function sizeOf(svg, file) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`)
  return { width, height }
}

const launchOptions = chromiumLaunchOptions()
if (!launchOptions.executablePath)
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
const browser = await chromium.launch(launchOptions)
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const { source, output, quality } of rasters) {
    const svg = readFileSync(join(sources, source), 'utf8')
    const size = sizeOf(svg, source)
    await page.setViewportSize(size)
    await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`)
    const path = join(target, output)
    mkdirSync(dirname(path), { recursive: true })
    await page.screenshot({
      path,
      clip: { x: 0, y: 0, ...size },
      ...(quality ? { type: 'jpeg', quality } : { type: 'png', omitBackground: true }),
    })
    console.log(`${output}  ${size.width}x${size.height}  ${statSync(path).size} B`)
  }
} finally {
  await browser.close()
}

mkdirSync(join(target, 'svg'), { recursive: true })
copyFileSync(join(sources, 'svg', 'penaru_logo.svg'), join(target, 'svg', 'penaru_logo.svg'))
console.log('svg/penaru_logo.svg  copied')
