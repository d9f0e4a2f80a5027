import { Capacitor } from '@capacitor/core'

/** Where the element fetches sql-wasm.wasm from; the build puts it under the app's base. */
export const SQLITE_WASM_FOLDER = `${import.meta.env.BASE_URL}assets`

let prefetched = false

/**
 * Opening the web database fetches one file after another: the plugin's code, the element's
 * loader, the element, the plugin's web side, and only then sql.js's WebAssembly, the largest
 * of all. This starts the element and the WebAssembly at once, so they arrive while the splash
 * waits; nothing is run. The preload is asked for exactly as sql.js fetches the file (a
 * same-origin CORS request), so the browser hands it over instead of fetching it twice.
 */
export function prefetchSqliteWebAssets(): void {
  // A failed opening is tried again later; the files are asked for once.
  if (prefetched || Capacitor.isNativePlatform()) return
  prefetched = true
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'fetch'
  link.crossOrigin = 'anonymous'
  link.href = `${SQLITE_WASM_FOLDER}/sql-wasm.wasm`
  document.head.appendChild(link)
  import('jeep-sqlite/dist/esm/jeep-sqlite.entry.js').catch(() => undefined)
}
