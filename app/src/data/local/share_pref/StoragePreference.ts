/*
 * Keeps a single token under a fixed key in the secure store. Each method writes a debug line
 * naming the operation, then awaits or returns the store's own promise, so a failure there reaches
 * the caller as a rejection.
 */
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import type { SecureKeyValueStore } from '@/platform/secure_store/SecureKeyValueStore'

/**
 * Renaming this key would put a token stored under the old name out of reach of all three methods.
 */
const SESSION_TOKEN_KEY = 'session_token'

/** The bearer token's one entry in the secure store. The token itself is never logged. */
export class StoragePreference {
  constructor(
    private readonly secureStore: SecureKeyValueStore,
    private readonly logger: DebugLogger,
  ) {}

  async readSecureData(): Promise<string | undefined> {
    this.logger.debug('StoragePreference: reading the session token')
    return this.secureStore.read(SESSION_TOKEN_KEY)
  }

  async writeSecureData(value: string): Promise<void> {
    this.logger.debug('StoragePreference: writing the session token')
    await this.secureStore.write(SESSION_TOKEN_KEY, value)
  }

  async deleteSecureData(): Promise<void> {
    this.logger.debug('StoragePreference: deleting the session token')
    await this.secureStore.delete(SESSION_TOKEN_KEY)
  }
}
