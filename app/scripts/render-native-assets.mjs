// Draws the native projects' artwork from the logo source (assets-src/svg/penaru_logo.svg):
// the Android launcher icons (adaptive foreground layer on a colour background layer, and the
// square and round icons of launchers before Android 8), the iOS app icon, and the launch
// images of both platforms, and the web app's icons. It drives the Chromium the tests use and downloads nothing; the
// files it writes are committed, so run it after changing the logo:
//   node scripts/render-native-assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync, crc32 } from 'node:zlib'
import { chromium } from 'playwright'
import { chromiumLaunchOptions } from './chromium.mjs'

const app = join(dirname(fileURLToPath(import.meta.url)), '..')
const androidRes = join(app, 'android', 'app', 'src', 'main', 'res')
const iosAssets = join(app, 'ios', 'App', 'App', 'Assets.xcassets')
const webIcons = join(app, 'public', 'icons')

/** The icon's background layer, and the launch screens' colour: the web splash's primary 900. */
export const ICON_BACKGROUND = '#FFFFFF'
export const SPLASH_BACKGROUND = '#BE9EDC'

const logo = readFileSync(join(app, 'assets-src', 'svg', 'penaru_logo.svg'), 'utf8')
const logoViewBox = /<svg[^>]*\sviewBox="([^"]+)"/.exec(logo)?.[1]
const logoBody = logo
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<title>[\s\S]*?<\/title>/, '')
const markGroup = /<g id="mark" data-box="([^"]+)">([\s\S]*?)<\/g>/.exec(logo)
if (!logoViewBox || !markGroup) throw new Error('penaru_logo.svg needs a viewBox and <g id="mark">')
const [, markBox, markBody] = markGroup

/** `content` (in `viewBox` units) centred in a box of `width` × `height`, as large as fits. */
function placed(content, viewBox, x, y, width, height) {
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${viewBox}" preserveAspectRatio="xMidYMid meet">${content}</svg>`
}

function picture(width, height, { background, shape = 'full', content, viewBox, scale }) {
  const shapes = {
    full: `<rect width="${width}" height="${height}" fill="${background}"/>`,
    // Launchers before adaptive icons show the file as it is: a rounded square or a disc,
    // inset like the platform's own icons.
    rounded: `<rect x="${width * 0.04}" y="${height * 0.04}" width="${width * 0.92}" height="${height * 0.92}" rx="${width * 0.16}" fill="${background}"/>`,
    round: `<circle cx="${width / 2}" cy="${height / 2}" r="${width * 0.46}" fill="${background}"/>`,
    none: '',
  }
  const boxWidth = width * scale
  const boxHeight = height * scale
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${shapes[shape]}${placed(content, viewBox, (width - boxWidth) / 2, (height - boxHeight) / 2, boxWidth, boxHeight)}</svg>`
}

const mark = { content: markBody, viewBox: markBox }
const wholeLogo = { content: logoBody, viewBox: logoViewBox }
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

export const outputs = [
  ...Object.entries(densities).flatMap(([density, factor]) => [
    // The adaptive icon's foreground: 108 dp, of which the launcher's mask may keep only the
    // middle 66 dp circle, so the mark stays inside it.
    {
      file: join(androidRes, `mipmap-${density}`, 'ic_launcher_foreground.png'),
      size: [108 * factor, 108 * factor],
      alpha: true,
      svg: (w, h) => picture(w, h, { ...mark, shape: 'none', scale: 0.5 }),
    },
    {
      file: join(androidRes, `mipmap-${density}`, 'ic_launcher.png'),
      size: [48 * factor, 48 * factor],
      alpha: true,
      svg: (w, h) =>
        picture(w, h, { ...mark, background: ICON_BACKGROUND, shape: 'rounded', scale: 0.66 }),
    },
    {
      file: join(androidRes, `mipmap-${density}`, 'ic_launcher_round.png'),
      size: [48 * factor, 48 * factor],
      alpha: true,
      svg: (w, h) =>
        picture(w, h, { ...mark, background: ICON_BACKGROUND, shape: 'round', scale: 0.6 }),
    },
  ]),
  // Launch images: the logo on the splash colour, as wide as the web splash draws it (320 dp).
  ...Object.entries(densities).flatMap(([density, factor]) =>
    [
      ['port', 320, 480],
      ['land', 480, 320],
    ].map(([orientation, width, height]) => ({
      file: join(androidRes, `drawable-${orientation}-${density}`, 'splash.png'),
      size: [width * factor, height * factor],
      svg: (w, h) =>
        picture(w, h, {
          ...wholeLogo,
          background: SPLASH_BACKGROUND,
          scale: Math.min(1, (320 * factor * 0.8) / Math.min(w, h)),
        }),
    })),
  ),
  {
    file: join(androidRes, 'drawable', 'splash.png'),
    size: [480, 320],
    svg: (w, h) => picture(w, h, { ...wholeLogo, background: SPLASH_BACKGROUND, scale: 0.55 }),
  },
  // The App Store refuses an icon with an alpha channel; iOS rounds the corners itself.
  {
    file: join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    size: [1024, 1024],
    svg: (w, h) => picture(w, h, { ...mark, background: ICON_BACKGROUND, scale: 0.62 }),
  },
  // The web app's icons (its manifest): as the older launchers' icon; the maskable one is full
  // bleed, with the mark inside the middle 80 % circle that every mask keeps.
  ...[192, 512].map((size) => ({
    file: join(webIcons, `icon-${size}.png`),
    size: [size, size],
    alpha: true,
    svg: (w, h) =>
      picture(w, h, { ...mark, background: ICON_BACKGROUND, shape: 'rounded', scale: 0.66 }),
  })),
  {
    file: join(webIcons, 'icon-maskable-512.png'),
    size: [512, 512],
    svg: (w, h) => picture(w, h, { ...mark, background: ICON_BACKGROUND, scale: 0.5 }),
  },
  // Safari's home screen icon: opaque, it rounds the corners itself.
  {
    file: join(webIcons, 'apple-touch-icon.png'),
    size: [180, 180],
    svg: (w, h) => picture(w, h, { ...mark, background: ICON_BACKGROUND, scale: 0.62 }),
  },
  // One 2732-pixel square, cropped to the screen by the launch storyboard (aspect fill).
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: join(iosAssets, 'Splash.imageset', name),
    size: [2732, 2732],
    svg: (w, h) => picture(w, h, { ...wholeLogo, background: SPLASH_BACKGROUND, scale: 0.36 }),
  })),
]

/** A PNG of 8-bit RGB or RGBA rows; RGB drops the alpha channel of opaque pictures. */
export function encodePng(width, height, rgba, alpha) {
  const channels = alpha ? 4 : 3
  const rows = Buffer.alloc((width * channels + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1)
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4
      const to = row + 1 + x * channels
      for (let c = 0; c < channels; c++) rows[to + c] = rgba[from + c]
    }
  }
  const chunk = (type, data) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(typed))
    return Buffer.concat([length, typed, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = alpha ? 6 : 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Draws an SVG picture on a canvas in the page and returns its RGBA pixels. */
async function rasterise(page, svg, width, height) {
  const base64 = await page.evaluate(
    async ({ svg, width, height }) => {
      const image = new Image()
      image.src = `data:image/svg+xml;base64,${btoa(svg)}`
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      context.drawImage(image, 0, 0, width, height)
      const bytes = context.getImageData(0, 0, width, height).data
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    { svg, width, height },
  )
  return Buffer.from(base64, 'base64')
}

async function main() {
  const launchOptions = chromiumLaunchOptions()
  if (!launchOptions.executablePath)
    throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
  const browser = await chromium.launch(launchOptions)
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><body></body>')
    for (const { file, size, alpha = false, svg } of outputs) {
      const [width, height] = size.map(Math.round)
      const pixels = await rasterise(page, svg(width, height), width, height)
      const png = encodePng(width, height, pixels, alpha)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, png)
      console.log(`${file.slice(app.length + 1)}  ${width}x${height}  ${png.length} B`)
    }
  } finally {
    await browser.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
