import type {
  LocalReminders,
  ReminderPermission,
  ScheduledReminder,
} from '@/platform/local_notifications/LocalReminders'

/** A phone's local notifications: what is scheduled, and the answer the system gives when asked. */
export class FakeLocalReminders implements LocalReminders {
  readonly available = true
  scheduled: readonly ScheduledReminder[] = []
  requests = 0

  constructor(
    public current: ReminderPermission = 'prompt',
    private readonly answer: ReminderPermission = 'granted',
  ) {}

  async permission() {
    return this.current
  }

  async requestPermission() {
    this.requests += 1
    this.current = this.answer
    return this.answer === 'granted'
  }

  async replaceAll(reminders: readonly ScheduledReminder[]) {
    this.scheduled = reminders
  }
}
