/** Raw IndexedDB access for checking what the storage layers left in the browser. */

/** Opens a database without creating it; undefined when it does not exist. */
export async function openExisting(name: string): Promise<IDBDatabase | undefined> {
  // indexedDB.open creates a missing database, which would change the very storage being examined,
  // so the names are checked first.
  const exists = (await indexedDB.databases()).some((info) => info.name === name)
  if (!exists) return undefined
  return new Promise((resolve, reject) => {
    // Without a version number the database opens at its current one, and no upgrade is started.
    const request = indexedDB.open(name)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/**
 * Runs one request in a transaction of its own. work must issue its request at once, without
 * waiting for anything, because an idle transaction closes itself.
 */
function inTransaction<T>(
  database: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, mode)
    const request = work(transaction.objectStore(storeName))
    // Waits for the transaction and not just the request, since a write is final only when its
    // transaction completes. The request is done by then, so its result can be read.
    transaction.oncomplete = () => resolve(request.result)
    transaction.onerror = () => reject(transaction.error)
  })
}

/**
 * Gives undefined for a missing database, store or key alike; a caller cannot tell these apart.
 */
export async function readRecord(
  databaseName: string,
  storeName: string,
  key: IDBValidKey,
): Promise<unknown> {
  const database = await openExisting(databaseName)
  if (!database?.objectStoreNames.contains(storeName)) {
    database?.close()
    return undefined
  }
  try {
    return await inTransaction(database, storeName, 'readonly', (store) => store.get(key))
  } finally {
    // A connection left open would hold up a later deletion of the database.
    database.close()
  }
}

/**
 * Replaces a record already under the key. A missing database is an error here, and a missing
 * store rejects as well, because transaction() throws inside the promise. The key is passed
 * separately, so this suits stores without a key path.
 */
export async function writeRecord(
  databaseName: string,
  storeName: string,
  key: IDBValidKey,
  value: unknown,
): Promise<void> {
  const database = await openExisting(databaseName)
  if (!database) throw new Error(`No IndexedDB database ${databaseName}`)
  try {
    await inTransaction(database, storeName, 'readwrite', (store) => store.put(value, key))
  } finally {
    database.close()
  }
}

/**
 * Does nothing when the database, the store or the key is absent, so it can serve as clean-up in
 * any state.
 */
export async function deleteRecord(
  databaseName: string,
  storeName: string,
  key: IDBValidKey,
): Promise<void> {
  const database = await openExisting(databaseName)
  if (!database) return
  try {
    if (database.objectStoreNames.contains(storeName)) {
      await inTransaction(database, storeName, 'readwrite', (store) => store.delete(key))
    }
  } finally {
    database.close()
  }
}

/** Every record of every object store of every IndexedDB database of this origin. */
export async function allIndexedDbRecords(): Promise<
  { database: string; store: string; key: IDBValidKey; value: unknown }[]
> {
  const records: { database: string; store: string; key: IDBValidKey; value: unknown }[] = []
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue
    const database = await openExisting(info.name)
    // The database may have been deleted since the list was taken.
    if (!database) continue
    try {
      for (const storeName of Array.from(database.objectStoreNames)) {
        const keys = await inTransaction(database, storeName, 'readonly', (s) => s.getAllKeys())
        // Both calls answer in ascending key order, so position n in one belongs to position n in
        // the other as long as nothing writes in between.
        const values = await inTransaction(database, storeName, 'readonly', (s) => s.getAll())
        keys.forEach((key, index) =>
          records.push({ database: info.name!, store: storeName, key, value: values[index] }),
        )
      }
    } finally {
      database.close()
    }
  }
  return records
}

/** The texts a value holds: strings as they are, bytes and blobs read as Latin-1 and as UTF-8. */
export async function textsOf(value: unknown): Promise<string[]> {
  if (typeof value === 'string') return [value]
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return [String(value)]
  }
  if (value instanceof Blob) return textsOf(await value.arrayBuffer())
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer. Offset and length keep bytes outside the view from
    // being read as part of the value.
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    // Two readings, because the encoding is unknown: the bytes C3 A9 read as é only in UTF-8, a
    // lone E9 only in Latin-1.
    return [new TextDecoder('latin1').decode(bytes), new TextDecoder().decode(bytes)]
  }
  if (Array.isArray(value)) return (await Promise.all(value.map(textsOf))).flat()
  if (value !== null && typeof value === 'object') {
    // Property names count as texts too: { a: 'x', b: [1] } gives a, x, b, 1. Objects without
    // enumerable properties of their own, such as a Date or a CryptoKey, give nothing.
    const entries = await Promise.all(
      Object.entries(value).map(async ([key, item]) => [key, ...(await textsOf(item))]),
    )
    return entries.flat()
  }
  return []
}

/** Where in the browser's storage a text occurs: "localStorage", "indexedDB <db>/<store>/<key>". */
export async function placesHolding(text: string): Promise<string[]> {
  const places: string[] = []
  for (const [name, storage] of [
    ['localStorage', localStorage],
    ['sessionStorage', sessionStorage],
  ] as const) {
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index) ?? ''
      // Adds the area's name once per matching entry, so three matches list it three times.
      if (key.includes(text) || (storage.getItem(key) ?? '').includes(text)) places.push(name)
    }
  }
  for (const record of await allIndexedDbRecords()) {
    const texts = [...(await textsOf(record.key)), ...(await textsOf(record.value))]
    // Texts are searched one by one; a text split over two properties is not found.
    if (texts.some((item) => item.includes(text))) {
      places.push(`indexedDB ${record.database}/${record.store}/${String(record.key)}`)
    }
  }
  return places
}
