import type { ConfirmedVisitDto } from '@/data/dto/ConfirmedVisitDto'
import type { NotificationRepository } from '@/domain/repository/NotificationRepository'
import type { Clock } from '@/platform/clock/Clock'
import type {
  LocalReminders,
  ScheduledReminder,
} from '@/platform/local_notifications/LocalReminders'
import { formatLocalClock } from '@penaru/contract/dates'

/** How long before a confirmed visit the phone reminds the tenant. */
export const reminderLeadMs = 60 * 60 * 1000

export const visitReminderTexts = {
  title: 'Pengingat Survei',
  body: (visit: ConfirmedVisitDto) =>
    `Survei Anda di ${visit.kostName} pukul ${formatLocalClock(visit.startText)} WIB, satu jam lagi.`,
} as const

/**
 * Keeps the phone's own reminders equal to the tenant's confirmed visits still to come, an hour
 * before each: read from the backend each time (a visit cancelled or declined since loses its
 * reminder at the next look). The system's permission is asked only when there is a reminder to
 * show, after `explain` told the tenant why and they agreed, once per session. The web build has
 * no local notifications and does nothing.
 */
export class VisitReminderUseCase {
  private askedThisSession = false

  constructor(
    private readonly repository: NotificationRepository,
    private readonly reminders: LocalReminders,
    private readonly clock: Clock,
    private readonly explain: () => Promise<boolean>,
  ) {}

  async sync(): Promise<void> {
    if (!this.reminders.available) return
    const result = await this.repository.getConfirmedVisits()
    const visits = result.fold<ConfirmedVisitDto[] | undefined>(
      () => undefined,
      (value) => value,
    )
    // Without the list nothing is known: the reminders stay as they are.
    if (visits === undefined) return
    const now = this.clock.now().getTime()
    const due: ScheduledReminder[] = visits
      .filter((visit) => visit.startsAt.getTime() - reminderLeadMs > now)
      .map((visit) => ({
        id: visit.id,
        title: visitReminderTexts.title,
        body: visitReminderTexts.body(visit),
        at: new Date(visit.startsAt.getTime() - reminderLeadMs),
      }))
    if (!(await this.allowed(due.length > 0))) return
    await this.reminders.replaceAll(due)
  }

  private async allowed(needed: boolean): Promise<boolean> {
    const permission = await this.reminders.permission()
    if (permission === 'granted') return true
    if (permission === 'denied' || !needed || this.askedThisSession) return false
    this.askedThisSession = true
    return (await this.explain()) && (await this.reminders.requestPermission())
  }
}
