import type { ServiceRegistry } from './ServiceRegistry'
import { HTTP_CLIENT } from './ServiceKeys'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { fetchEventStream } from '@/data/network/FetchEventStream'
import { NotificationService } from '@/data/network/service/NotificationService'
import { NotificationRepository } from '@/domain/repository/NotificationRepository'
import { RemoteNotificationRepository } from '@/domain/repository/RemoteNotificationRepository'
import { BUSINESS_TIME_ZONE } from '@/platform/clock/businessTimeZone'
import { Clock } from '@/platform/clock/Clock'
import { createLocalReminders } from '@/platform/local_notifications/createLocalReminders'
import { VisitReminderUseCase } from '@/domain/use_case/VisitReminderUseCase'

/**
 * The notifications' repository and the phone's visit reminders, registered by the signed-in home's binding in its own scope
 * rather than at start-up: it lives while the home is on the stack (sign-out ends it and its
 * stream), and its code comes with the home's, never with the first visit's.
 */
export function registerNotificationModule(
  registry: ServiceRegistry,
  /** Tells the tenant why the phone asks to show notifications; answers whether to go on. */
  explainReminders: () => Promise<boolean>,
): void {
  registry.registerLazy(NotificationRepository, () => {
    const http = registry.find(HTTP_CLIENT)
    return new RemoteNotificationRepository(
      new NotificationService(http),
      fetchEventStream(() => http.defaults.baseURL),
      registry.find(StoragePreference),
      BUSINESS_TIME_ZONE,
    )
  })
  registry.registerLazy(
    VisitReminderUseCase,
    () =>
      new VisitReminderUseCase(
        registry.find(NotificationRepository),
        createLocalReminders(),
        registry.find(Clock),
        explainReminders,
      ),
  )
}
