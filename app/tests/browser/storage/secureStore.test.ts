/*
 * Follows the session token from the preference down to the raw IndexedDB records. The tests of
 * reading, deleting and login state go through StoragePreference, while those of the encryption
 * use the store directly and inspect its records. A new instance over the same database name plays
 * the part of a page reload. Each test has a random database name, and the database is deleted
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { WebSecureKeyValueStore } from '@/platform/secure_store/WebSecureKeyValueStore'
import { placesHolding, readRecord, writeRecord } from './indexedDbContents'
import { FakeRuntimePermissions } from '../../support/FakeRuntimePermissions'

const logger = new DebugLogger({ enabled: false })

/**
 * While another connection to the database is open the request waits, and the promise settles only
 * after that connection closes.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name)
    request.onsuccess = () => resolve()
    request.onerror = () => reject(request.error)
  })
}

describe('the session token in the web secure store', () => {
  let databaseName: string
  // The default is evaluated at every call, so it uses the name set for the current test and gives
  // a new store each time.
  const preferenceOver = (store = new WebSecureKeyValueStore(databaseName)) =>
    new StoragePreference(store, logger)

  beforeEach(() => {
    databaseName = `secure-${crypto.randomUUID()}`
  })

  afterEach(() => deleteDatabase(databaseName))

  it('reads back, survives a reload and is stored nowhere in plain text', async () => {
    // Random, so a match in the search below can only come from this test.
    const token = `7|${crypto.randomUUID()}`
    await preferenceOver().writeSecureData(token)

    expect(await preferenceOver().readSecureData()).toBe(token)
    // Proves the search reaches the store: the entry's name is not secret and is found.
    expect(await placesHolding('session_token')).toContain(
      `indexedDB ${databaseName}/entries/session_token`,
    )
    expect(await placesHolding(token)).toEqual([])
  })

  it('is gone after deletion, also for a new instance', async () => {
    const preference = preferenceOver()
    await preference.writeSecureData('token-to-forget')
    await preference.deleteSecureData()

    expect(await preference.readSecureData()).toBeUndefined()
    expect(await preferenceOver().readSecureData()).toBeUndefined()
  })

  // Only an absent or empty token counts as logged out; a single blank already counts as logged
  // in.
  it.each([
    { stored: 'nothing', token: undefined, expected: false },
    { stored: 'the empty text', token: '', expected: false },
    { stored: 'a blank token', token: ' ', expected: true },
    { stored: 'a token', token: '12|bFzq8', expected: true },
  ])('isUserLoggedIn with $stored stored answers $expected', async ({ token, expected }) => {
    const preference = preferenceOver()
    if (token !== undefined) await preference.writeSecureData(token)

    // Shows that the empty text comes back as empty and not as absent, so the answer below rests
    // on its value and not on a lost write.
    expect(await preference.readSecureData()).toBe(token)
    expect(
      await new ApplicationUseCase(
        logger,
        preference,
        new FakeRuntimePermissions(),
      ).isUserLoggedIn(),
    ).toBe(expected)
  })

  it('seals each write with a fresh IV under a key that cannot be exported', async () => {
    const store = new WebSecureKeyValueStore(databaseName)
    // The same text is written twice, so a differing IV can come only from the write itself.
    await store.write('session_token', 'same-token')
    const first = (await readRecord(databaseName, 'entries', 'session_token')) as { iv: Uint8Array }
    await store.write('session_token', 'same-token')
    const second = (await readRecord(databaseName, 'entries', 'session_token')) as {
      iv: Uint8Array
    }
    expect(second.iv).toHaveLength(12)
    // AES-GCM loses its protection when an IV is used again under the same key.
    expect(second.iv).not.toEqual(first.iv)

    // IndexedDB can hold a CryptoKey as an object, so it is read back without its raw bytes being
    // exposed.
    const key = (await readRecord(databaseName, 'keys', 'aes-gcm-256')) as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('does not open a ciphertext copied under another key', async () => {
    const store = new WebSecureKeyValueStore(databaseName)
    await store.write('session_token', 'secret-token')
    const sealed = await readRecord(databaseName, 'entries', 'session_token')
    // The sealed record is unchanged and the encryption key is the same; only the entry name
    // differs, so the failure shows that a record is tied to its name.
    await writeRecord(databaseName, 'entries', 'other_entry', sealed)

    await expect(new WebSecureKeyValueStore(databaseName).read('other_entry')).rejects.toThrow(
      'cannot be decrypted',
    )
    // The original still opens, so the copy did not fail because of a damaged record.
    expect(await store.read('session_token')).toBe('secret-token')
  })
})
