import pg from 'pg'

/** How long to wait before connecting again: doubled after each failure in a row, up to a cap. */
export type ListenerRetry = { firstMs: number; maxMs: number }

/** One listening connection, as the hooks see it. */
export type ListeningConnection = {
  readonly client: pg.Client
  /** False once this connection was given up or the listener closed: what it read is stale. */
  live(): boolean
  /** Gives this connection up as if it had failed, e.g. when a check goes unanswered. */
  drop(error: unknown): void
}

export type ListenerSetup = {
  config: pg.ClientConfig
  channels: readonly string[]
  retry: ListenerRetry
  /** Once a connection listens on every channel; a failure here gives the connection up. */
  listening(connection: ListeningConnection): Promise<void> | void
  /** A notification on one of the channels, heard on the live connection. */
  notified(channel: string, payload: string | undefined): void
  /** The connection was lost or could not be opened; another is tried after the wait. */
  lost(error: unknown): void
}

export type PostgresListener = {
  /** Connects, unless connected, connecting, waiting to try again or closed. */
  start(): void
  close(): Promise<void>
}

/**
 * A connection of its own that listens on `channels` (a pooled one would lose its LISTEN when
 * handed back), opened again after every loss. A notification sent while it was away is not
 * heard: each caller reads what it may have missed in `listening`, which runs on every
 * (re)connection after the LISTEN, so nothing committed in between can fall through.
 */
export function postgresListener(setup: ListenerSetup): PostgresListener {
  let client: pg.Client | null = null
  let closed = false
  let waitMs = setup.retry.firstMs
  let retry: NodeJS.Timeout | undefined

  const lose = (failed: pg.Client, error: unknown) => {
    if (client !== failed) return
    client = null
    failed.removeAllListeners('notification')
    failed.end().catch(() => {})
    if (closed) return
    setup.lost(error)
    retry = setTimeout(() => {
      retry = undefined
      start()
    }, waitMs)
    retry.unref()
    waitMs = Math.min(waitMs * 2, setup.retry.maxMs)
  }

  const start = () => {
    if (closed || client !== null || retry !== undefined) return
    const next = new pg.Client(setup.config)
    client = next
    const connection: ListeningConnection = {
      client: next,
      live: () => client === next,
      drop: (error) => lose(next, error),
    }
    next.on('error', (error) => lose(next, error))
    next.on('end', () => lose(next, new Error('the listening connection ended')))
    next.on('notification', (message) => {
      if (client !== next || !setup.channels.includes(message.channel)) return
      setup.notified(message.channel, message.payload)
    })
    void (async () => {
      try {
        await next.connect()
        for (const channel of setup.channels) {
          await next.query(`listen ${next.escapeIdentifier(channel)}`)
        }
        waitMs = setup.retry.firstMs
        await setup.listening(connection)
      } catch (error) {
        lose(next, error)
      }
    })()
  }

  return {
    start,
    async close() {
      closed = true
      clearTimeout(retry)
      const open = client
      client = null
      await open?.end().catch(() => {})
    },
  }
}
