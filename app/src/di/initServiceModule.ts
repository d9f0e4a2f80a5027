/*
 * Registers the four backend services, each built on the client found under `HTTP_CLIENT`, which
 * must be there by the time a factory runs. `initRepositoryImplementations` awaits this before it
 * looks the services up by class, so dropping one here breaks the repository built on it.
 */
import type { ServiceRegistry } from './ServiceRegistry'
import { HTTP_CLIENT } from './ServiceKeys'
import { AuthService } from '@/data/network/service/AuthService'
import { KostService } from '@/data/network/service/KostService'
import { ProfileService } from '@/data/network/service/ProfileService'
import { TransactionService } from '@/data/network/service/TransactionService'

export async function initServiceModule(registry: ServiceRegistry): Promise<void> {
  await registry.registerAsync(AuthService, () => new AuthService(registry.find(HTTP_CLIENT)))
  await registry.registerAsync(KostService, () => new KostService(registry.find(HTTP_CLIENT)))
  await registry.registerAsync(ProfileService, () => new ProfileService(registry.find(HTTP_CLIENT)))
  await registry.registerAsync(
    TransactionService,
    () => new TransactionService(registry.find(HTTP_CLIENT)),
  )
}
