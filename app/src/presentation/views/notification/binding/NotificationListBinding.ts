import type { Binding } from '@/base/Binding'
import { NotificationFeed } from '../controller/NotificationFeed'
import { NotificationListController } from '../controller/NotificationListController'

/** The list shows the signed-in home's feed, which lies below it on the stack. */
export const NotificationListBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      NotificationListController,
      () => new NotificationListController(screen, registry.find(NotificationFeed)),
    ),
}

export default NotificationListBinding
