/*
 * Holds test secrets in a map; each operation passes a shared one-shot failure check first, so a
 * scripted error rejects before the map is read or changed.
 */
import type { SecureKeyValueStore } from '@/platform/secure_store/SecureKeyValueStore'

/** The secure store kept in a map, with a hook to make the next operation fail. */
export class InMemorySecureKeyValueStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>()
  private nextFailure: Error | undefined

  failNextWith(error: Error): void {
    this.nextFailure = error
  }

  async read(key: string): Promise<string | undefined> {
    this.throwIfScripted()
    return this.entries.get(key)
  }

  async write(key: string, value: string): Promise<void> {
    this.throwIfScripted()
    this.entries.set(key, value)
  }

  async delete(key: string): Promise<void> {
    this.throwIfScripted()
    this.entries.delete(key)
  }

  private throwIfScripted(): void {
    const failure = this.nextFailure
    // Cleared before the throw, so one scripted error fails one operation and the next goes
    // through.
    this.nextFailure = undefined
    if (failure) throw failure
  }
}
