import type { RouteNavigator } from '@/res/routes/RouteNavigator'
import { NotificationTexts as Texts } from '../NotificationTexts'

/**
 * Says why the phone is about to ask to show notifications, before the system asks: the visit
 * reminders. Answers whether the tenant chose to go on.
 */
export async function explainReminders(navigator: RouteNavigator): Promise<boolean> {
  let agreed = false
  await navigator.showDialog({
    title: Texts.remindersTitle,
    content: Texts.remindersReason,
    actions: [
      { text: Texts.remindersLater, onPressed: () => navigator.back() },
      {
        text: Texts.remindersContinue,
        onPressed: () => {
          agreed = true
          navigator.back()
        },
      },
    ],
  })
  return agreed
}
