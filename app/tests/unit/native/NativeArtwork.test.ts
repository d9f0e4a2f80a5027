/*
 * Checks the committed icons and launch images against the script that renders them, and the
 * Android resources and web theme against its colours. The script's list of outputs gives the
 * files with their expected size and alpha, which are compared with the PNG headers on disk. The
 * script's PNG encoder is also tested by decoding a tiny image.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import {
  ICON_BACKGROUND,
  SPLASH_BACKGROUND,
  encodePng,
  outputs,
} from '../../../scripts/render-native-assets.mjs'
import { ColorRoles } from '@/presentation/themes/MainTheme'
import { androidAttribute, androidDir, elements, readXml } from '../../support/nativeProjects'

const res = join(androidDir, 'app', 'src', 'main', 'res')

function pngHeader(png: Buffer) {
  // The first 8 bytes are the PNG signature. The IHDR chunk follows with 4 bytes of length and 4
  // of type, so width is at 16, height at 20, bit depth at 24 and colour type at 25.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] }
}

/**
 * Gives undefined when the file has no colour of that name, which then fails the caller's
 * comparison.
 */
function colour(name: string, file = join(res, 'values', 'colors.xml')): string | undefined {
  return elements(readXml(file), 'color')
    .find((element) => element.getAttribute('name') === name)
    ?.textContent?.trim()
}

describe('native artwork', () => {
  it('every icon and launch image is committed at its size, opaque where a store requires', () => {
    // Keeps the loop from passing on an empty or badly shortened list.
    expect(outputs.length).toBeGreaterThan(20)
    for (const { file, size, alpha } of outputs) {
      expect(existsSync(file), file).toBe(true)
      const header = pngHeader(readFileSync(file))
      expect([header.width, header.height], file).toEqual(size.map(Math.round))
      // Colour type 2 is RGB without alpha (the App Store refuses an icon with one), 6 is RGBA.
      expect(header.colourType, file).toBe(alpha ? 6 : 2)
    }
  })

  it('the adaptive icon is the drawn foreground on the background colour layer', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = readXml(res, 'mipmap-anydpi-v26', `${name}.xml`)
      const layer = (tag: string) => androidAttribute(elements(icon, tag)[0], 'drawable')
      expect(layer('background'), name).toBe('@color/ic_launcher_background')
      expect(layer('foreground'), name).toBe('@mipmap/ic_launcher_foreground')
    }
    expect(
      colour('ic_launcher_background', join(res, 'values', 'ic_launcher_background.xml')),
    ).toBe(ICON_BACKGROUND)
  })

  it('the launch screens flow into the web splash', () => {
    // The script's constant links the two sides: it must equal the theme's colour here and
    // Android's on the next line.
    expect(SPLASH_BACKGROUND).toBe(ColorRoles.splashBackground)
    expect(colour('splash_background')).toBe(SPLASH_BACKGROUND)
  })

  it('writes PNG rows a decoder reads back, with or without the alpha channel', () => {
    // Two pixels: opaque red, half-transparent blue.
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 0, 255, 128])
    for (const alpha of [false, true]) {
      const png = encodePng(2, 1, rgba, alpha)
      expect(pngHeader(png)).toEqual({ width: 2, height: 1, colourType: alpha ? 6 : 2 })
      // The signature takes 8 bytes and IHDR 25 (4 length, 4 type, 13 data, 4 checksum), so the
      // next chunk starts at 33. Its type is at 37 and its data at 41.
      const idatLength = png.readUInt32BE(33)
      expect(png.toString('ascii', 37, 41)).toBe('IDAT')
      const rows = inflateSync(png.subarray(41, 41 + idatLength))
      // A PNG row starts with a filter byte, here 0. With alpha the row is 1 + 2 × 4 = 9 bytes;
      // without it the 255 and 128 are dropped, leaving 1 + 2 × 3 = 7.
      expect([...rows]).toEqual(
        alpha ? [0, 255, 0, 0, 255, 0, 0, 255, 128] : [0, 255, 0, 0, 0, 0, 255],
      )
    }
  })
})
