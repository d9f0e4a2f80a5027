import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const WASM_FILE = 'sql-wasm.wasm'

/**
 * The jeep-sqlite element carries its own copy of sql.js's JavaScript and fetches the matching
 * WebAssembly from `<wasmpath>/sql-wasm.wasm` ("/assets" unless the element says otherwise). The
 * file has to come from the same sql.js release as that code — 1.12.0, pinned by the overrides of
 * the root package.json — because a newer build fails to link ("LinkError … function import
 * requires a callable"). This serves the installed file in dev and tests and emits it, unhashed
 * at that fixed path, in the build.
 */
export function sqliteWasmPlugin(directory = 'assets'): Plugin {
  const wasmPath = createRequire(import.meta.url).resolve(`sql.js/dist/${WASM_FILE}`)
  const publicPath = `/${directory}/${WASM_FILE}`
  return {
    name: 'penaru-sqlite-wasm',
    configureServer(server) {
      server.middlewares.use(publicPath, (_request, response) => {
        response.setHeader('Content-Type', 'application/wasm')
        response.end(readFileSync(wasmPath))
      })
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: `${directory}/${WASM_FILE}`,
        source: readFileSync(wasmPath),
      })
    },
  }
}
