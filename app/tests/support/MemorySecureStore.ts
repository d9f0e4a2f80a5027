import type { SecureKeyValueStore } from '@/platform/secure_store/SecureKeyValueStore'

/** An in-memory secure store; `failReads` makes every read reject, as a broken keystore would. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>()
  failReads: Error | undefined

  async read(key: string): Promise<string | undefined> {
    if (this.failReads) throw this.failReads
    return this.values.get(key)
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key)
  }
}
