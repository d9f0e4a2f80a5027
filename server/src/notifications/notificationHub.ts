import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { heartbeatText, notificationEventText } from './eventStreamText.ts'
import { notificationRepository, toNotificationResponse } from './notificationRepository.ts'

/** Where a stream's text goes: the HTTP answer, in the route. */
export type StreamSink = {
  write(text: string): void
  /** Bytes written but not yet taken by the client. */
  readonly backlog: number
  end(): void
}

export type HubOptions = {
  /** How often every stream gets a comment line, and reads the table for what it missed. */
  heartbeatMs: number
  /** A stream ends after this, so the client reconnects and shows its token again. */
  lifetimeMs: number
  /** Streams one tenant may hold on this server; a further one ends the oldest. */
  streamsPerTenant: number
  onFailure(error: unknown): void
}

type Stream = {
  readonly userId: number
  /** The number of the last entry sent. */
  cursor: number
  readonly sink: StreamSink
  readonly ends: NodeJS.Timeout
  reading: boolean
  readAgain: boolean
  closed: boolean
}

// Entries sent per read; a stream that is further behind reads again at once.
const batch = 100
// A client this far behind in taking what was written is dropped; it resumes from its last id.
const maxBacklogBytes = 1024 * 1024

/**
 * The open notification streams of this server. A stream starts after a number (its client's
 * Last-Event-ID) and sends every entry of its tenant above it, in order, from the table: a wake-up
 * (this server's own write, another server's notice, the heartbeat) only makes it read again. One
 * read at a time per stream, and the cursor moves with each entry written, so nothing is sent
 * twice and nothing is skipped, whatever wakes it how often.
 */
export function createNotificationHub(db: Kysely<Database>, options: HubOptions) {
  const repository = notificationRepository(db)
  const byTenant = new Map<number, Set<Stream>>()

  const heartbeat = setInterval(() => {
    for (const streams of byTenant.values()) {
      for (const stream of streams) stream.sink.write(heartbeatText)
    }
    void readBehind()
  }, options.heartbeatMs)
  heartbeat.unref()

  /**
   * The safety net under the wake-ups: one look at the counters of every tenant with a stream
   * here, and a read for each stream behind its tenant's newest number. It catches what no
   * wake-up announced: a lost notice, or the owner's command writing to SQLite from another process.
   */
  async function readBehind() {
    const tenants = [...byTenant.keys()]
    try {
      for (let start = 0; start < tenants.length; start += 500) {
        const newest = await repository.lastSeqs(tenants.slice(start, start + 500))
        for (const [userId, seq] of newest) {
          for (const stream of byTenant.get(userId) ?? []) {
            if (stream.cursor < seq) void read(stream)
          }
        }
      }
    } catch (error) {
      options.onFailure(error)
    }
  }

  function close(stream: Stream) {
    if (stream.closed) return
    stream.closed = true
    clearTimeout(stream.ends)
    const streams = byTenant.get(stream.userId)
    streams?.delete(stream)
    if (streams?.size === 0) byTenant.delete(stream.userId)
    stream.sink.end()
  }

  async function read(stream: Stream): Promise<void> {
    if (stream.reading) {
      stream.readAgain = true
      return
    }
    stream.reading = true
    try {
      do {
        stream.readAgain = false
        const rows = await repository.after(stream.userId, stream.cursor, batch)
        if (rows.length === 0 || stream.closed) break
        const unread = await repository.unreadCount(stream.userId)
        for (const row of rows) {
          if (stream.closed) break
          stream.sink.write(
            notificationEventText({
              notifikasi: toNotificationResponse(row),
              belum_dibaca: unread,
            }),
          )
          stream.cursor = row.seq
        }
        if (stream.sink.backlog > maxBacklogBytes) close(stream)
        if (rows.length === batch) stream.readAgain = true
      } while (stream.readAgain && !stream.closed)
    } catch (error) {
      // The database is away for a moment: the next wake-up or heartbeat reads again.
      options.onFailure(error)
    } finally {
      stream.reading = false
    }
  }

  return {
    /** Opens a stream after entry `cursor`; answers how to close it (the client went away). */
    open(userId: number, cursor: number, sink: StreamSink): () => void {
      const streams = byTenant.get(userId) ?? new Set<Stream>()
      byTenant.set(userId, streams)
      for (const oldest of streams) {
        if (streams.size < options.streamsPerTenant) break
        close(oldest)
      }
      const stream: Stream = {
        userId,
        cursor,
        sink,
        ends: setTimeout(() => close(stream), options.lifetimeMs),
        reading: false,
        readAgain: false,
        closed: false,
      }
      stream.ends.unref()
      streams.add(stream)
      void read(stream)
      return () => close(stream)
    },

    /** Something was written for this tenant: their streams on this server read again. */
    wake(userId: number): void {
      for (const stream of byTenant.get(userId) ?? []) void read(stream)
    },

    /** Every stream reads again (the notices may have been missed). */
    wakeAll(): void {
      for (const streams of byTenant.values()) for (const stream of streams) void read(stream)
    },

    /** How many streams are open, for the metrics and the tests. */
    get openStreams(): number {
      let count = 0
      for (const streams of byTenant.values()) count += streams.size
      return count
    },

    /** Ends every stream (a drain, the server's close); clients resume from their last id. */
    endAll(): void {
      for (const streams of [...byTenant.values()]) for (const stream of [...streams]) close(stream)
    },

    stop(): void {
      clearInterval(heartbeat)
      this.endAll()
    },
  }
}

export type NotificationHub = ReturnType<typeof createNotificationHub>
