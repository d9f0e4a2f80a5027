/** A notification the phone shows by itself at a moment, app open or not. */
export interface ScheduledReminder {
  /** The app's own id for it (a visit's id): scheduling the same id again replaces it. */
  readonly id: number
  readonly title: string
  readonly body: string
  readonly at: Date
}

export type ReminderPermission = 'granted' | 'denied' | 'prompt'

/** The phone's local notifications; the web build has none (`available` false). */
export interface LocalReminders {
  readonly available: boolean
  permission(): Promise<ReminderPermission>
  /** Asks the system; answers whether it was granted. */
  requestPermission(): Promise<boolean>
  /** The app's pending reminders become exactly these. */
  replaceAll(reminders: readonly ScheduledReminder[]): Promise<void>
}

/** The web build: nothing is scheduled, nothing is asked. */
export const noLocalReminders: LocalReminders = {
  available: false,
  permission: async () => 'denied',
  requestPermission: async () => false,
  replaceAll: async () => {},
}
