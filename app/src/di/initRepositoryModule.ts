import type { ServiceRegistry } from './ServiceRegistry'
import { AuthService } from '@/data/network/service/AuthService'
import { KostService } from '@/data/network/service/KostService'
import { ProfileService } from '@/data/network/service/ProfileService'
import { TransactionService } from '@/data/network/service/TransactionService'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { ProfileDao } from '@/data/local/dao/ProfileDao'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { MainRepository } from '@/domain/repository/MainRepository'
import { KostRepository } from '@/domain/repository/KostRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { ProfileRepository } from '@/domain/repository/ProfileRepository'

/** The five repositories are registered back to back; all are stored before this resolves. */
export async function initRepositoryModule(registry: ServiceRegistry): Promise<void> {
  const find = registry.find.bind(registry)
  await Promise.all([
    registry.registerAsync(
      AuthRepository,
      () => new AuthRepository(find(AuthService), find(StoragePreference), find(ProfileDao)),
    ),
    registry.registerAsync(
      MainRepository,
      () =>
        new MainRepository(
          find(ProfileService),
          find(KostService),
          find(StoragePreference),
          find(ProfileDao),
        ),
    ),
    registry.registerAsync(KostRepository, () => new KostRepository(find(KostService))),
    registry.registerAsync(
      TransactionRepository,
      () => new TransactionRepository(find(TransactionService), find(StoragePreference)),
    ),
    registry.registerAsync(
      ProfileRepository,
      () => new ProfileRepository(find(ProfileService), find(StoragePreference), find(ProfileDao)),
    ),
  ])
}
