import type { ServiceRegistry } from './ServiceRegistry'
import { HTTP_CLIENT } from './ServiceKeys'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { VisitService } from '@/data/network/service/VisitService'
import { RemoteVisitRepository } from '@/domain/repository/RemoteVisitRepository'
import { VisitRepository } from '@/domain/repository/VisitRepository'

/**
 * The visits' repository, registered by the signed-in home's binding in its own scope rather
 * than at start-up, so its code comes with the home's and never with the first visit's; every
 * screen that uses it lies above the home.
 */
export function registerVisitModule(registry: ServiceRegistry): void {
  registry.registerLazy(
    VisitRepository,
    () =>
      new RemoteVisitRepository(
        new VisitService(registry.find(HTTP_CLIENT)),
        registry.find(StoragePreference),
      ),
  )
}
