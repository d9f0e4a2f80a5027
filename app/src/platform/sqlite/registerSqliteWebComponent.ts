import { CapacitorSQLite } from '@capacitor-community/sqlite'
import { Capacitor } from '@capacitor/core'
import { SQLITE_WASM_FOLDER } from './prefetchSqliteWebAssets'
import { loadOnce } from '@/utils/extensions/loadOnce'

const registration = loadOnce(register)

/**
 * The web build runs SQLite in the page: sql.js WebAssembly inside the jeep-sqlite element, saved
 * to IndexedDB. The element, sql.js and the WebAssembly file are loaded here and nowhere else, so
 * native builds never fetch them and the web build fetches them only when start-up asks. Calling
 * this again returns the same registration; on a device there is nothing to register.
 */
export function registerSqliteWebComponent(): Promise<void> {
  if (Capacitor.isNativePlatform()) return Promise.resolve()
  return registration()
}

async function register(): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader')
  await defineCustomElements(window)

  let element = document.querySelector('jeep-sqlite')
  if (element === null) {
    element = document.createElement('jeep-sqlite')
    element.setAttribute('wasmpath', SQLITE_WASM_FOLDER)
    document.body.appendChild(element)
  }
  await customElements.whenDefined('jeep-sqlite')
  // The element opens its IndexedDB store while it loads; the plugin refuses to start before that.
  await element.componentOnReady()

  await CapacitorSQLite.initWebStore()
}
