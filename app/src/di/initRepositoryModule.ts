/*
 * Registers a forwarding object under each repository key, so a repository can be looked up before
 * the code behind it has loaded. All seven share one `DeferredRepositories`, whose loader builds
 * the real set from this same registry. Each registration passes a selector that picks its own
 * repository out of that set.
 */
import type { ServiceRegistry } from './ServiceRegistry'
import { REPOSITORY_CODE } from './ServiceKeys'
import { DeferredRepositories } from './DeferredRepositories'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { MainRepository } from '@/domain/repository/MainRepository'
import { KostRepository } from '@/domain/repository/KostRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { ProfileRepository } from '@/domain/repository/ProfileRepository'
import { SavedKostRepository } from '@/domain/repository/SavedKostRepository'

/**
 * Stand-ins for the repositories, whose code start-up fetches once the first screen is up (see
 * `initRepositoryImplementations`). Kept answers are a help, never a condition: while their code
 * cannot be fetched, nothing is kept or read.
 */
export async function initRepositoryModule(registry: ServiceRegistry): Promise<void> {
  // The import sits inside a function so that it starts only when the loader is called. A static
  // import of that module here would pull the implementations into the start-up code.
  const code = new DeferredRepositories(
    () =>
      import('./initRepositoryImplementations').then((module) =>
        module.initRepositoryImplementations(registry),
      ),
    registry.find(DebugLogger),
  )
  await registry.registerAsync(REPOSITORY_CODE, () => code)
  await registry.registerAsync(KeptDataRepository, () =>
    code.forward(
      (module) => module.kept,
      () => undefined,
    ),
  )
  await registry.registerAsync(AuthRepository, () => code.forward((module) => module.auth))
  await registry.registerAsync(MainRepository, () => code.forward((module) => module.main))
  await registry.registerAsync(KostRepository, () => code.forward((module) => module.kost))
  await registry.registerAsync(TransactionRepository, () =>
    code.forward((module) => module.transaction),
  )
  await registry.registerAsync(ProfileRepository, () => code.forward((module) => module.profile))
  await registry.registerAsync(SavedKostRepository, () =>
    code.forward((module) => module.savedKost),
  )
}
