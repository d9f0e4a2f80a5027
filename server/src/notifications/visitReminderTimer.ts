import type { FastifyInstance } from 'fastify'
import { remindUpcomingVisits } from './visitNotifications.ts'

const everyMinute = 60 * 1000

/**
 * Writes the reminders of visits beginning within the hour, at start and every minute after, so
 * a reminder comes about an hour ahead (later only when no server ran meanwhile). Every server
 * on one database may run it: a reminder is written once.
 */
export function startVisitReminders(app: FastifyInstance): () => void {
  const run = () => {
    remindUpcomingVisits(app.db, new Date()).then(
      (tenants) => {
        for (const tenant of tenants) app.notifications.wake(tenant)
      },
      (error: unknown) => app.log.error({ err: error }, 'writing visit reminders failed'),
    )
  }
  run()
  const timer = setInterval(run, everyMinute)
  timer.unref()
  return () => clearInterval(timer)
}
