import type { ServiceRegistry } from './ServiceRegistry'
import { HTTP_CLIENT } from './ServiceKeys'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { fetchEventStream } from '@/data/network/FetchEventStream'
import { NotificationService } from '@/data/network/service/NotificationService'
import { NotificationRepository } from '@/domain/repository/NotificationRepository'
import { RemoteNotificationRepository } from '@/domain/repository/RemoteNotificationRepository'

/**
 * The notifications' repository, registered by the signed-in home's binding in its own scope
 * rather than at start-up: it lives while the home is on the stack (sign-out ends it and its
 * stream), and its code comes with the home's, never with the first visit's.
 */
export function registerNotificationModule(registry: ServiceRegistry): void {
  registry.registerLazy(NotificationRepository, () => {
    const http = registry.find(HTTP_CLIENT)
    return new RemoteNotificationRepository(
      new NotificationService(http),
      fetchEventStream(() => http.defaults.baseURL),
      registry.find(StoragePreference),
    )
  })
}
