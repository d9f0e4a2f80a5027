import type { SecureKeyValueStore } from '@/platform/secure_store/SecureKeyValueStore'

const DEFAULT_DATABASE_NAME = 'penaru_secure_store'
const KEY_STORE = 'keys'
const ENTRY_STORE = 'entries'
const ENCRYPTION_KEY_ID = 'aes-gcm-256'
const IV_BYTES = 12

interface EncryptedEntry {
  readonly iv: Uint8Array<ArrayBuffer>
  readonly ciphertext: ArrayBuffer
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/**
 * The secure store of the web build. A browser offers no keychain, so values are sealed with
 * AES-GCM under a 256-bit key that WebCrypto generates as non-extractable: script can use it but
 * never read its bytes, and IndexedDB keeps only the opaque key object. Each write gets a fresh
 * random IV, and the entry's name is the additional data, so a ciphertext copied under another
 * name fails to open instead of handing out the token. No plain value is ever written anywhere.
 */
export class WebSecureKeyValueStore implements SecureKeyValueStore {
  private database?: Promise<IDBDatabase>
  private encryptionKey?: Promise<CryptoKey>

  constructor(private readonly databaseName = DEFAULT_DATABASE_NAME) {}

  async read(key: string): Promise<string | undefined> {
    const entry = await this.run<EncryptedEntry | undefined>(ENTRY_STORE, 'readonly', (store) =>
      store.get(key),
    )
    if (entry === undefined) return undefined
    let plain: ArrayBuffer
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(key) },
        await this.key(),
        entry.ciphertext,
      )
    } catch (cause) {
      throw new Error(`Secure store entry "${key}" cannot be decrypted`, { cause })
    }
    return decoder.decode(plain)
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.key(),
      encoder.encode(value),
    )
    const entry: EncryptedEntry = { iv, ciphertext }
    await this.run(ENTRY_STORE, 'readwrite', (store) => store.put(entry, key))
  }

  async delete(key: string): Promise<void> {
    await this.run(ENTRY_STORE, 'readwrite', (store) => store.delete(key))
  }

  private key(): Promise<CryptoKey> {
    this.encryptionKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.encryptionKey = undefined
      throw error
    })
    return this.encryptionKey
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.run<CryptoKey | undefined>(KEY_STORE, 'readonly', (store) =>
      store.get(ENCRYPTION_KEY_ID),
    )
    if (stored !== undefined) return stored
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    return this.keepFirstStoredKey(created)
  }

  /**
   * Another tab may have generated a key while this one was generating its own. Reading and adding
   * in one transaction makes the first stored key win everywhere, so no value is ever sealed under
   * a key that is then overwritten.
   */
  private async keepFirstStoredKey(candidate: CryptoKey): Promise<CryptoKey> {
    const database = await this.open()
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(KEY_STORE, 'readwrite')
      const store = transaction.objectStore(KEY_STORE)
      let chosen = candidate
      const existing = store.get(ENCRYPTION_KEY_ID)
      existing.onsuccess = () => {
        if (existing.result !== undefined) chosen = existing.result as CryptoKey
        else store.add(candidate, ENCRYPTION_KEY_ID)
      }
      transaction.oncomplete = () => resolve(chosen)
      transaction.onerror = () => reject(transaction.error)
      transaction.onabort = () => reject(transaction.error)
    })
  }

  /** Runs one request in its own transaction and answers once the transaction has committed. */
  private async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    makeRequest: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open()
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode)
      const request = makeRequest(transaction.objectStore(storeName))
      transaction.oncomplete = () => resolve(request.result as T)
      transaction.onerror = () => reject(transaction.error)
      transaction.onabort = () => reject(transaction.error)
    })
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1)
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE)
        request.result.createObjectStore(ENTRY_STORE)
      }
      request.onsuccess = () => {
        const database = request.result
        // Let a deletion or a newer schema in another tab proceed; the next call reopens.
        database.onversionchange = () => {
          database.close()
          this.database = undefined
          this.encryptionKey = undefined
        }
        resolve(database)
      }
      request.onerror = () => reject(request.error)
    }).catch((error: unknown) => {
      this.database = undefined
      throw error
    })
    return this.database
  }
}
