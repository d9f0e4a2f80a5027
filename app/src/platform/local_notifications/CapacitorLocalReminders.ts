import type { LocalReminders, ReminderPermission, ScheduledReminder } from './LocalReminders'

const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications

/** Local notifications through the Capacitor plugin, whose code is fetched on first use. */
export class CapacitorLocalReminders implements LocalReminders {
  readonly available = true

  async permission(): Promise<ReminderPermission> {
    const { display } = await (await plugin()).checkPermissions()
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt'
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await (await plugin()).requestPermissions()
    return display === 'granted'
  }

  async replaceAll(reminders: readonly ScheduledReminder[]): Promise<void> {
    const notifications = await plugin()
    const { notifications: pending } = await notifications.getPending()
    if (pending.length > 0) {
      await notifications.cancel({ notifications: pending.map(({ id }) => ({ id })) })
    }
    if (reminders.length === 0) return
    await notifications.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        // Shown in Doze too: a reminder that comes after the visit is no reminder.
        schedule: { at: reminder.at, allowWhileIdle: true },
      })),
    })
  }
}
