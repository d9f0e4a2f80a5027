import pg from 'pg'
import { notificationChannel } from './recordNotification.ts'

export type Wakeups = { close(): Promise<void> }

/**
 * Listens for the notices `recordNotification` sends with each commit, on a connection of its own
 * (a pooled one would lose its LISTEN when handed back). A notice only wakes a tenant's streams,
 * which then read what they have not sent from the table, so a notice lost while this connection
 * was down costs nothing but time: on every (re)connection every stream reads again
 * (`onListening`), and the heartbeat reads too.
 */
export function listenForNotifications(
  databaseUrl: string,
  onNotice: (userId: number) => void,
  onListening: () => void,
  onFailure: (error: unknown) => void,
): Wakeups {
  let client: pg.Client | null = null
  let closed = false
  let retryMs = 500
  let timer: NodeJS.Timeout | undefined

  const connect = async () => {
    if (closed) return
    const next = new pg.Client({ connectionString: databaseUrl })
    client = next
    const retry = (error: unknown) => {
      if (client !== next) return
      client = null
      next.removeAllListeners('notification')
      void next.end().catch(() => {})
      if (closed) return
      onFailure(error)
      timer = setTimeout(() => void connect(), retryMs)
      timer.unref()
      retryMs = Math.min(retryMs * 2, 30_000)
    }
    next.on('error', retry)
    next.on('end', () => retry(new Error('notification listener connection ended')))
    next.on('notification', (message) => {
      const userId = Number(message.payload)
      if (Number.isSafeInteger(userId)) onNotice(userId)
    })
    try {
      await next.connect()
      await next.query(`listen ${notificationChannel}`)
      retryMs = 500
      onListening()
    } catch (error) {
      retry(error)
    }
  }
  void connect()

  return {
    async close() {
      closed = true
      clearTimeout(timer)
      const current = client
      client = null
      await current?.end().catch(() => {})
    },
  }
}
