/*
 * Builds real services, DAOs and repositories over one HTTP client, one database and one secure
 * store, so a test can drive a repository and then look at what it left underneath. Requests go to
 * the given base URL, while secrets stay in a map and rows in the test's own database. Each call
 * builds a fresh set, and the returned object hands out the very instances the repositories hold,
 * not copies.
 */
import { ProfileDao } from '@/data/local/dao/ProfileDao'
import { KeptDataDao } from '@/data/local/dao/KeptDataDao'
import { LocalKeptDataRepository } from '@/domain/repository/LocalKeptDataRepository'
import { FakeClock } from './FakeClock'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { AuthService } from '@/data/network/service/AuthService'
import { KostService } from '@/data/network/service/KostService'
import { ProfileService } from '@/data/network/service/ProfileService'
import { TransactionService } from '@/data/network/service/TransactionService'
import { RemoteAuthRepository } from '@/domain/repository/RemoteAuthRepository'
import { RemoteKostRepository } from '@/domain/repository/RemoteKostRepository'
import { RemoteMainRepository } from '@/domain/repository/RemoteMainRepository'
import { RemoteProfileRepository } from '@/domain/repository/RemoteProfileRepository'
import { RemoteTransactionRepository } from '@/domain/repository/RemoteTransactionRepository'
import { RemoteNotificationRepository } from '@/domain/repository/RemoteNotificationRepository'
import { fetchEventStream } from '@/data/network/FetchEventStream'
import { NotificationService } from '@/data/network/service/NotificationService'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { BetterSqliteDatabase } from './BetterSqliteDatabase'
import { InMemorySecureKeyValueStore } from './InMemorySecureKeyValueStore'
import { testHttpClient } from './testHttpClient'

export const SESSION_TOKEN_KEY = 'session_token'

/**
 * The data layer wired as start-up wires it, against `baseUrl`, over an in-memory secure store
 * and a real SQLite database.
 */
export function testDataLayer(baseUrl: string) {
  // The lines come from the HTTP client's logger alone; the other loggers built below are disabled
  // and add nothing to them.
  const { http, logLines } = testHttpClient(baseUrl)
  const secureStore = new InMemorySecureKeyValueStore()
  const database = BetterSqliteDatabase.withUsersTable()
  const storagePreference = new StoragePreference(secureStore, new DebugLogger({ enabled: false }))
  const profileDao = new ProfileDao(database)
  const authService = new AuthService(http)
  const kostService = new KostService(http)
  const profileService = new ProfileService(http)
  const transactionService = new TransactionService(http)
  const clock = new FakeClock()
  // Built once and shared: the main repository takes this same instance, which is also returned,
  // so both work over one session store and one profile DAO.
  const profileRepository = new RemoteProfileRepository(
    profileService,
    storagePreference,
    profileDao,
  )
  // Uses the same database and clock that are returned, so a test that changes either one changes
  // what this repository works with.
  const kept = new LocalKeptDataRepository(
    new KeptDataDao(database),
    profileDao,
    clock,
    new DebugLogger({ enabled: false }),
  )
  return {
    clock,
    kept,
    http,
    logLines,
    secureStore,
    database,
    storagePreference,
    profileDao,
    authRepository: new RemoteAuthRepository(authService, storagePreference, profileDao, kept),
    mainRepository: new RemoteMainRepository(kostService, profileRepository, kept),
    kostRepository: new RemoteKostRepository(kostService, kept),
    transactionRepository: new RemoteTransactionRepository(
      transactionService,
      storagePreference,
      kept,
    ),
    profileRepository,
    notificationRepository: new RemoteNotificationRepository(
      new NotificationService(http),
      fetchEventStream(() => baseUrl),
      storagePreference,
      'Asia/Jakarta',
    ),
  }
}

/**
 * Derived from the function, so a member added to the returned object appears here without a
 * second declaration.
 */
export type TestDataLayer = ReturnType<typeof testDataLayer>
