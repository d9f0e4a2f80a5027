/** The platform's secure key-value store (Keychain / Keystore natively, encrypted IndexedDB on the web). */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | undefined>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}
