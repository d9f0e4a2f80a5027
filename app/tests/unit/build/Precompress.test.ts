/*
 * Runs a real Vite build in a temporary folder and compares the compressed copies with the scripts
 * on disk. The copies must decompress to the final bytes, so compressing before Vite has finished
 * a chunk would fail here.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, expect, it } from 'vitest'
import { build } from 'vite'
import { precompressPlugin } from '../../../scripts/precompress-plugin'

let root: string | undefined
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
  root = undefined
})

it('writes brotli and gzip copies equal to the files as the build wrote them', async () => {
  root = mkdtempSync(join(tmpdir(), 'penaru-precompress-'))
  writeFileSync(join(root, 'index.html'), '<script type="module" src="/main.js"></script>')
  // A lazy import makes the build fill in its preload list after the chunks are rendered.
  writeFileSync(
    join(root, 'main.js'),
    `import('./lazy.js').then((m) => console.log(m.text, ${JSON.stringify('x'.repeat(3000))}))`,
  )
  // The 3000 repeated characters lift this chunk over 1 KiB, as they do for the entry, so both get
  // copies.
  writeFileSync(join(root, 'lazy.js'), `export const text = ${JSON.stringify('y'.repeat(3000))}`)
  await build({ root, logLevel: 'silent', configFile: false, plugins: [precompressPlugin()] })

  const assets = join(root, 'dist', 'assets')
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'))
  // The entry and the lazy chunk. Without this count, an empty folder would let the loop below
  // pass without checking anything.
  expect(scripts.length).toBe(2)
  for (const name of scripts) {
    const written = readFileSync(join(assets, name))
    // Vite puts this placeholder into a chunk and replaces it late; finding it would mean the
    // script is not in its final form.
    expect(written.includes('__VITE_PRELOAD__')).toBe(false)
    expect(brotliDecompressSync(readFileSync(join(assets, `${name}.br`))).equals(written)).toBe(
      true,
    )
    expect(gunzipSync(readFileSync(join(assets, `${name}.gz`))).equals(written)).toBe(true)
  }
  // A page under 1 KiB gains nothing from a copy.
  expect(existsSync(join(root, 'dist', 'index.html.br'))).toBe(false)
})
