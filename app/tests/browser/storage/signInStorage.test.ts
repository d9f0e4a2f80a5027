/*
 * Signs in through the app's auth service and repository on the web platform's own storage, then
 * searches the browser for the token, the password and the e-mail. A fake HTTP client records the
 * requests and answers each with the same user. The e-mail, password and token contain random
 * parts, so a match must come from this run. The storage is the app's regular one and not a
 * database made for the test, so the entries are removed afterwards.
 */
import { afterEach, expect, it } from 'vitest'
import { noKeptData } from '@/domain/repository/KeptDataRepository'
import { ProfileDao } from '@/data/local/dao/ProfileDao'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import type { HttpClient, HttpRequest, HttpResponse } from '@/data/network/HttpClient'
import { AuthService } from '@/data/network/service/AuthService'
import { defaultPlatformServices } from '@/di/PlatformServices'
import { RemoteAuthRepository } from '@/domain/repository/RemoteAuthRepository'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import type { SqliteDatabase } from '@/platform/sqlite/SqliteDatabase'
import { placesHolding } from './indexedDbContents'

const logger = new DebugLogger({ enabled: false })
const email = `sari.${crypto.randomUUID().slice(0, 8)}@example.com`
const password = `Rahasia-${crypto.randomUUID()}`
const token = `41|${crypto.randomUUID()}${crypto.randomUUID()}`

/** The backend's sign-in answer, and every request the app sent it. */
class SignInBackend implements HttpClient {
  readonly defaults = {}
  readonly sent: HttpRequest[] = []
  addRequestLogger() {}
  preload() {}
  /**
   * Answers any request alike, so the list of sent requests is what shows that the right
   * credentials went out.
   */
  async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
    this.sent.push(request)
    const user = { id: 41, name: 'Sari Wulandari', email, no_hp: '081234567890', alamat: 'Nganjuk' }
    return {
      status: 200,
      headers: {},
      data: { status: 200, message: ['Berhasil'], data: { token, user } } as T,
    }
  }
}

/**
 * Stays undefined until the storage is open, so a test that fails earlier has nothing to clean up.
 */
let cleanUp: (() => Promise<void>) | undefined
afterEach(async () => {
  await cleanUp?.()
  cleanUp = undefined
})

it('the web build keeps the token encrypted: no token, password or stray e-mail in the browser after sign-in', async () => {
  const platform = defaultPlatformServices()
  const preference = new StoragePreference(await platform.createSecureStore(), logger)
  const database: SqliteDatabase = await platform.openDatabase()
  const profiles = new ProfileDao(database)
  // Set before signing in, so token and profile are removed even when a later check fails.
  cleanUp = async () => {
    await preference.deleteSecureData()
    await profiles.deleteProfile()
  }
  const backend = new SignInBackend()
  const signedIn = await new RemoteAuthRepository(
    new AuthService(backend),
    preference,
    profiles,
    noKeptData,
  ).signIn(email, password)
  // Both outcomes become text, so a failed sign-in shows its reason in the mismatch.
  expect(signedIn.fold(String, (profile) => profile.email)).toBe(email)
  // Comparing the whole list also proves that exactly one request was sent.
  expect(backend.sent.map((request) => request.data)).toEqual([{ email, password }])

  // Kept: a fresh store of the web build reads the token back.
  const again = new StoragePreference(await platform.createSecureStore(), logger)
  expect(await again.readSecureData()).toBe(token)
  // Comes after the read-back, so finding nothing cannot mean that the token was never stored.
  expect(await placesHolding(token)).toEqual([])
  expect(await placesHolding(password)).toEqual([])
  // The profile row in the app's SQLite file is the one place the e-mail belongs.
  expect(await placesHolding(email)).toEqual([
    'indexedDB jeepSqliteStore/databases/penaruappSQLite.db',
  ])
  // The storage search does not cover cookies, so they are checked separately.
  expect(document.cookie).not.toContain(token)
  expect(document.cookie).not.toContain(email)
  expect(document.cookie).not.toContain(password)
})
