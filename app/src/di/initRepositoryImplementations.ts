/*
 * Builds the seven repositories by hand and returns them as one object, without registering them.
 * The two table accessors and the four backend services go into the registry first, because the
 * constructors look them up there by class. The auth, main, kost and transaction repositories
 * share one kept-answers store, so what they write through it is what sign-out clears. The HTTP
 * client, database, preferences, clock and logger must already be registered.
 */
import type { ServiceRegistry } from './ServiceRegistry'
import { HTTP_CLIENT, SQLITE_DATABASE } from './ServiceKeys'
import { initServiceModule } from './initServiceModule'
import { AuthService } from '@/data/network/service/AuthService'
import { KostService } from '@/data/network/service/KostService'
import { ProfileService } from '@/data/network/service/ProfileService'
import { TransactionService } from '@/data/network/service/TransactionService'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { ProfileDao } from '@/data/local/dao/ProfileDao'
import { KeptDataDao } from '@/data/local/dao/KeptDataDao'
import { Clock } from '@/platform/clock/Clock'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import type { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { LocalKeptDataRepository } from '@/domain/repository/LocalKeptDataRepository'
import type { AuthRepository } from '@/domain/repository/AuthRepository'
import { RemoteAuthRepository } from '@/domain/repository/RemoteAuthRepository'
import type { MainRepository } from '@/domain/repository/MainRepository'
import { RemoteMainRepository } from '@/domain/repository/RemoteMainRepository'
import type { KostRepository } from '@/domain/repository/KostRepository'
import { RemoteKostRepository } from '@/domain/repository/RemoteKostRepository'
import type { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { RemoteTransactionRepository } from '@/domain/repository/RemoteTransactionRepository'
import type { ProfileRepository } from '@/domain/repository/ProfileRepository'
import { RemoteProfileRepository } from '@/domain/repository/RemoteProfileRepository'
import type { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { RemoteSavedKostRepository } from '@/domain/repository/RemoteSavedKostRepository'
import { SavedKostService } from '@/data/network/service/SavedKostService'

/**
 * `initRepositoryModule` picks its targets from these fields, so a repository added here also
 * needs a registration there before it can be found by key.
 */
export interface RepositoryImplementations {
  readonly kept: KeptDataRepository
  readonly auth: AuthRepository
  readonly main: MainRepository
  readonly kost: KostRepository
  readonly transaction: TransactionRepository
  readonly profile: ProfileRepository
  readonly savedKost: SavedKostRepository
}

/**
 * The repositories and what only they use (the backend's services, the local tables): the code
 * start-up fetches after the first screen, once.
 */
export async function initRepositoryImplementations(
  registry: ServiceRegistry,
): Promise<RepositoryImplementations> {
  await registry.registerAsync(ProfileDao, () => new ProfileDao(registry.find(SQLITE_DATABASE)))
  await registry.registerAsync(KeptDataDao, () => new KeptDataDao(registry.find(SQLITE_DATABASE)))
  // Awaited because the lookups below ask for the four services this registers.
  await initServiceModule(registry)
  // Bound because a method taken off its object loses `this`; the bare `find(...)` calls would
  // otherwise run without the registry.
  const find = registry.find.bind(registry)
  // Built first, since four of the repositories take it. It files answers under the e-mail in the
  // profile row that sign-in writes through `ProfileDao`; without that row it neither keeps nor
  // reads.
  const kept = new LocalKeptDataRepository(
    find(KeptDataDao),
    find(ProfileDao),
    find(Clock),
    find(DebugLogger),
  )
  // Held in a constant because it is used twice: returned as `profile` and handed to the main
  // repository, so both work through one instance.
  const profile = new RemoteProfileRepository(
    find(ProfileService),
    find(StoragePreference),
    find(ProfileDao),
  )
  return {
    kept,
    auth: new RemoteAuthRepository(
      find(AuthService),
      find(StoragePreference),
      find(ProfileDao),
      kept,
    ),
    main: new RemoteMainRepository(find(KostService), profile, kept, find(Clock)),
    kost: new RemoteKostRepository(find(KostService), kept),
    transaction: new RemoteTransactionRepository(
      find(TransactionService),
      find(StoragePreference),
      kept,
    ),
    profile,
    savedKost: new RemoteSavedKostRepository(
      new SavedKostService(find(HTTP_CLIENT)),
      find(StoragePreference),
    ),
  }
}
