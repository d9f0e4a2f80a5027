import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const compressible = /\.(js|mjs|css|html|svg|json|wasm|txt|webmanifest)$/
const minimumBytes = 1024

/**
 * Writes a brotli (.br) and a gzip (.gz) copy next to every text file and the WebAssembly of
 * the build, at the strongest levels, once: the server sends these as they are instead of
 * compressing the same files for every visitor. It reads the files as written, after every
 * other step of the build has had its say on their content.
 */
export function precompressPlugin(): Plugin {
  return {
    name: 'penaru-precompress',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const directory = options.dir ?? 'dist'
      for (const fileName of Object.keys(bundle)) {
        if (!compressible.test(fileName)) continue
        const bytes = readFileSync(join(directory, fileName))
        if (bytes.length < minimumBytes) continue
        writeFileSync(
          join(directory, `${fileName}.br`),
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        )
        writeFileSync(join(directory, `${fileName}.gz`), gzipSync(bytes, { level: 9 }))
      }
    },
  }
}
