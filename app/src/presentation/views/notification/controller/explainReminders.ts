import { askToConfirm } from '@/base/askToConfirm'
import type { RouteNavigator } from '@/res/routes/RouteNavigator'
import { NotificationTexts as Texts } from '../NotificationTexts'

/**
 * Says why the phone is about to ask to show notifications, before the system asks: the visit
 * reminders. Answers whether the tenant chose to go on.
 */
export function explainReminders(navigator: RouteNavigator): Promise<boolean> {
  return askToConfirm(navigator, {
    title: Texts.remindersTitle,
    content: Texts.remindersReason,
    keep: Texts.remindersLater,
    confirm: Texts.remindersContinue,
  })
}
