import { postgresListener } from '../db/postgresListener.ts'
import { notificationChannel } from './recordNotification.ts'

export type Wakeups = { close(): Promise<void> }

/**
 * Listens for the notices `recordNotification` sends with each commit. A notice only wakes a
 * tenant's streams, which then read what they have not sent from the table, so a notice lost
 * while the connection was down costs nothing but time: on every (re)connection every stream
 * reads again (`onListening`), and the heartbeat reads too.
 */
export function listenForNotifications(
  databaseUrl: string,
  onNotice: (userId: number) => void,
  onListening: () => void,
  onFailure: (error: unknown) => void,
): Wakeups {
  const listener = postgresListener({
    config: { connectionString: databaseUrl },
    channels: [notificationChannel],
    retry: { firstMs: 500, maxMs: 30_000 },
    notified(_channel, payload) {
      const userId = Number(payload)
      if (Number.isSafeInteger(userId)) onNotice(userId)
    },
    listening: onListening,
    lost: onFailure,
  })
  listener.start()
  return { close: () => listener.close() }
}
