import type { ServiceRegistry } from './ServiceRegistry'
import { AuthService } from '@/data/network/service/AuthService'
import { KostService } from '@/data/network/service/KostService'
import { ProfileService } from '@/data/network/service/ProfileService'
import { TransactionService } from '@/data/network/service/TransactionService'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { ProfileDao } from '@/data/local/dao/ProfileDao'
import { KeptDataDao } from '@/data/local/dao/KeptDataDao'
import { Clock } from '@/platform/clock/Clock'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { LocalKeptDataRepository } from '@/domain/repository/LocalKeptDataRepository'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { RemoteAuthRepository } from '@/domain/repository/RemoteAuthRepository'
import { MainRepository } from '@/domain/repository/MainRepository'
import { RemoteMainRepository } from '@/domain/repository/RemoteMainRepository'
import { KostRepository } from '@/domain/repository/KostRepository'
import { RemoteKostRepository } from '@/domain/repository/RemoteKostRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { RemoteTransactionRepository } from '@/domain/repository/RemoteTransactionRepository'
import { ProfileRepository } from '@/domain/repository/ProfileRepository'
import { RemoteProfileRepository } from '@/domain/repository/RemoteProfileRepository'

/** The five repositories are registered back to back; all are stored before this resolves. */
export async function initRepositoryModule(registry: ServiceRegistry): Promise<void> {
  const find = registry.find.bind(registry)
  await registry.registerAsync(
    KeptDataRepository,
    () =>
      new LocalKeptDataRepository(
        find(KeptDataDao),
        find(ProfileDao),
        find(Clock),
        find(DebugLogger),
      ),
  )
  const kept = find(KeptDataRepository)
  await Promise.all([
    registry.registerAsync(
      AuthRepository,
      () =>
        new RemoteAuthRepository(
          find(AuthService),
          find(StoragePreference),
          find(ProfileDao),
          kept,
        ),
    ),
    registry.registerAsync(
      MainRepository,
      () =>
        new RemoteMainRepository(
          find(ProfileService),
          find(KostService),
          find(StoragePreference),
          find(ProfileDao),
          kept,
        ),
    ),
    registry.registerAsync(KostRepository, () => new RemoteKostRepository(find(KostService), kept)),
    registry.registerAsync(
      TransactionRepository,
      () =>
        new RemoteTransactionRepository(find(TransactionService), find(StoragePreference), kept),
    ),
    registry.registerAsync(
      ProfileRepository,
      () =>
        new RemoteProfileRepository(
          find(ProfileService),
          find(StoragePreference),
          find(ProfileDao),
        ),
    ),
  ])
}
