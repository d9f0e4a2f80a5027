/*
 * Gathers the stored data inside one `page.evaluate` call, so only the finished string returns to
 * the test. Web storage is read first, then each IndexedDB database store by store, and the
 * `key=value` parts are joined by newlines.
 */
import type { Page } from '@playwright/test'

/**
 * Everything the page keeps in localStorage, sessionStorage and IndexedDB, as text (binary
 * values as Latin-1), for checks of what a device stores.
 */
export async function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = []
    // Binary values and blobs are handled before plain objects, whose branch sees only enumerable
    // properties. Nested objects recurse: `{a: 1, b: {c: 'x'}}` gives `a=1;b=c=x`.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) value = new Uint8Array(value)
      if (ArrayBuffer.isView(value)) {
        // Offset and length matter because a view may cover just part of its buffer.
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        let text = ''
        for (const byte of bytes) text += String.fromCharCode(byte)
        return text
      }
      // Only the size is recorded; a blob's contents don't appear in the dump.
      if (value instanceof Blob) return `[blob ${value.size}]`
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${asText(inner)}`)
          .join(';')
      }
      return String(value)
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!
        parts.push(`${key}=${storage.getItem(key)}`)
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll()
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
        // `getAll` and `getAllKeys` both return key order, so equal indexes belong together as
        // long as nothing writes between the two reads.
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAllKeys()
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
        values.forEach((value, index) =>
          parts.push(`${info.name}/${storeName}/${String(keys[index])}=${asText(value)}`),
        )
      }
      // An open connection would block a later upgrade or deletion of the database.
      db.close()
    }
    return parts.join('\n')
  })
}
