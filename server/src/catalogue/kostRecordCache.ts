import type { KostResponse } from '@penaru/contract/wire/kost'

/**
 * The boarding-house records this process has built, kept while the catalogue's `records`
 * version (CatalogueVersion.ts) stays the same, so a record is never older than what the
 * database holds. The version is read before the records, so a write that lands in between only
 * makes the next read start over.
 */
export function kostRecordCache(options: {
  /** The catalogue's `records` version and the day's listing cut the records were built at. */
  recordsVersion(): { version: number; listedSince: string }
  load(ids: number[], listedSince: string): Map<number, KostResponse>
  /** Records kept at most; a read that needs more is answered without keeping them. */
  capacity: number
}) {
  let version: number | undefined
  let listedSince = ''
  const records = new Map<number, KostResponse>()

  return {
    /** The records of the given ids that exist, keyed by id. */
    get(ids: number[]): Map<number, KostResponse> {
      const current = options.recordsVersion()
      if (current.version !== version || current.listedSince !== listedSince) {
        records.clear()
        version = current.version
        listedSince = current.listedSince
      }
      const found = new Map<number, KostResponse>()
      const missing: number[] = []
      for (const id of ids) {
        const record = records.get(id)
        if (record === undefined) missing.push(id)
        else found.set(id, record)
      }
      if (missing.length === 0) return found
      const loaded = options.load(missing, listedSince)
      if (loaded.size <= options.capacity) {
        if (records.size + loaded.size > options.capacity) records.clear()
        for (const [id, record] of loaded) records.set(id, record)
      }
      for (const [id, record] of loaded) found.set(id, record)
      return found
    },
  }
}
