import type pg from 'pg'
import type { StoredVersion } from './CatalogueVersion.ts'
import { postgresListener } from '../db/postgresListener.ts'

/** Where the catalogue's triggers announce each new version ("<version> <ranking>"). */
export const catalogueChannel = 'penaru_catalogue'

export type CatalogueListener = {
  /** The catalogue as this server last heard of it; null while it cannot hear (nothing is kept). */
  current(): StoredVersion | null
  /**
   * The version once this server has heard of `version` or a later one; null when it has not
   * within `withinMs` (the listener down, or the notification late).
   */
  reached(version: StoredVersion, withinMs: number): Promise<StoredVersion | null>
  close(): Promise<void>
}

export type ListenerTimes = {
  /** The wait before connecting again after the connection was lost. */
  retryMs: number
  /** How often the connection is checked by reading the version, and how long a check may take. */
  checkMs: number
}

const defaultTimes: ListenerTimes = { retryMs: 1000, checkMs: 5000 }

export type ListenerOptions = Partial<ListenerTimes> & {
  /** Told once when the listener can no longer hear, until it hears again. */
  onLost?: (error: unknown) => void
}

/** Both numbers only grow, so the later of two versions is the larger of each. */
function later(a: StoredVersion | null, b: StoredVersion | null): StoredVersion | null {
  if (a === null) return b
  if (b === null) return a
  return { records: Math.max(a.records, b.records), ranking: Math.max(a.ranking, b.ranking) }
}

function covers(version: StoredVersion | null, wanted: StoredVersion): boolean {
  return version !== null && version.records >= wanted.records && version.ranking >= wanted.ranking
}

function parsed(payload: string | undefined): StoredVersion | null {
  const [records, ranking] = (payload ?? '').split(' ').map(Number)
  if (!Number.isInteger(records) || !Number.isInteger(ranking)) return null
  return { records: records as number, ranking: ranking as number }
}

export const versionQuery = 'select version as records, ranking from catalogue_version where id = 1'

/**
 * One connection per server that listens for the catalogue's notifications. On every connect it
 * listens first and reads the version after, so no change can fall between the two: what was
 * missed while it was away is seen as a different version (the kept answers are then built
 * again), never as the same one. While it is not connected it knows no version, and nothing kept
 * is served. A check every `checkMs` reads the version on the same connection, so a connection
 * that died without a word is noticed and replaced, and a lost notification corrected.
 * It connects at the first question, not before (the table exists once migrations have run).
 */
export function catalogueListener(
  config: pg.ClientConfig,
  options: ListenerOptions = {},
): CatalogueListener {
  const times = { ...defaultTimes, ...options }
  let told = false
  let version: StoredVersion | null = null
  // What the connection has heard, also while it was still reading its first version.
  let heard: StoredVersion | null = null
  let closed = false
  let check: NodeJS.Timeout | undefined
  const waiters = new Set<() => void>()
  const wake = () => {
    for (const waiter of [...waiters]) waiter()
  }

  /** The version read on `on`, or the connection given up when it does not answer in time. */
  const readVersion = async (on: pg.Client): Promise<StoredVersion> => {
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('catalogue version check timed out')),
        times.checkMs,
      )
    })
    try {
      const result = await Promise.race([on.query<StoredVersion>(versionQuery), late])
      const row = result.rows[0]
      if (row === undefined) throw new Error('catalogue_version row missing')
      return row
    } finally {
      clearTimeout(timer)
    }
  }

  const listener = postgresListener({
    config: { ...config, application_name: 'penaru-catalogue', keepAlive: true },
    channels: [catalogueChannel],
    retry: { firstMs: times.retryMs, maxMs: times.retryMs },
    notified(_channel, payload) {
      heard = later(heard, parsed(payload))
      if (version === null) return
      version = later(version, heard)
      wake()
    },
    async listening(connection) {
      const read = await readVersion(connection.client)
      if (!connection.live()) return
      version = later(read, heard)
      check = setInterval(() => {
        readVersion(connection.client).then(
          (row) => {
            if (!connection.live()) return
            version = later(version, row)
            wake()
          },
          (error: unknown) => connection.drop(error),
        )
      }, times.checkMs)
      check.unref()
      told = false
      wake()
    },
    lost(error) {
      version = null
      heard = null
      clearInterval(check)
      wake()
      if (!told) options.onLost?.(error)
      told = true
    },
  })

  return {
    current() {
      listener.start()
      return version
    },
    reached(wanted, withinMs) {
      listener.start()
      if (covers(version, wanted)) return Promise.resolve(version)
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer)
          waiters.delete(waiter)
          resolve(covers(version, wanted) ? version : null)
        }
        const waiter = () => {
          if (covers(version, wanted) || closed) done()
        }
        const timer = setTimeout(done, withinMs)
        waiters.add(waiter)
      })
    },
    async close() {
      closed = true
      clearInterval(check)
      const ending = listener.close()
      version = null
      wake()
      await ending
    },
  }
}
