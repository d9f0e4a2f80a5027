import type { Binding } from '@/base/Binding'
import { registerNotificationModule } from '@/di/initNotificationModule'
import { NotificationRepository } from '@/domain/repository/NotificationRepository'
import { VisitReminderUseCase } from '@/domain/use_case/VisitReminderUseCase'
import { NotificationFeed } from '@/presentation/views/notification/controller/NotificationFeed'
import { explainReminders } from '@/presentation/views/notification/controller/explainReminders'
import { registerVisitModule } from '@/di/initVisitModule'
import { MainController } from '../controller/MainController'
import { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { SavedHeartsController } from '@/presentation/views/saved_kost/controller/SavedHeartsController'
import { DashboardBinding } from '../tabs/dashboard/binding/DashboardBinding'
import { DashboardController } from '../tabs/dashboard/controller/DashboardController'
import { ProfileBinding } from '../tabs/profile/binding/ProfileBinding'
import { ProfileController } from '../tabs/profile/controller/ProfileController'
import { TransactionBinding } from '../tabs/transaction/binding/TransactionBinding'
import { TransactionController } from '../tabs/transaction/controller/TransactionController'

/**
 * The shell's controller, then the three tabs' controllers as their own bindings make them, each
 * built on its first lookup. Building the shell's controller looks the tabs up in tab order, so
 * opening the shell starts the loads of the dashboard, the transactions and the profile, and the
 * notifications' feed, which lives as long as the shell (sign-out ends its stream).
 */
export const MainBinding: Binding = {
  dependencies: (registry, screen) => {
    registerNotificationModule(registry, () => explainReminders(screen.navigator))
    registry.registerLazy(
      NotificationFeed,
      () =>
        new NotificationFeed(
          registry.find(NotificationRepository),
          screen.clock,
          screen.navigator.connection,
          screen.logger,
          registry.find(VisitReminderUseCase),
        ),
    )
    registerVisitModule(registry)
    registry.registerLazy(
      MainController,
      () =>
        new MainController(
          [
            registry.find(DashboardController),
            registry.find(TransactionController),
            registry.find(ProfileController),
          ],
          registry.find(NotificationFeed),
        ),
    )
    // The hearts of every card and detail, for as long as this account's main screen lives.
    registry.registerLazy(
      SavedHeartsController,
      () =>
        new SavedHeartsController(registry.find(SavedKostRepository), (message) =>
          screen.navigator.showErrorDialog(message),
        ),
    )
    DashboardBinding.dependencies(registry, screen)
    ProfileBinding.dependencies(registry, screen)
    TransactionBinding.dependencies(registry, screen)
  },
}

export default MainBinding
