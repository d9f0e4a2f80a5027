import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import type { VisitActor, VisitStatus } from '@penaru/contract/visitStatus'

/** One change of a visit's status, as every part of the server that reacts to it is told. */
export type VisitChange = {
  visitId: number
  tenantId: number
  kostId: number
  /** Null for a new request. */
  from: VisitStatus | null
  to: VisitStatus
  /** The slot's start, wall-clock text of the business's zone, and the same as an instant. */
  slotStart: string
  slotAt: string
  actor: VisitActor
  /** The account that made the change; null when the server did (an expiry). */
  actorId: number | null
  /** The owner's message with a confirmation or a refusal. */
  message: string | null
  at: Date
}

/**
 * Told inside the transaction that made the change, with that transaction: whatever a listener
 * writes (a notification, say) exists exactly when the change does, and a listener's failure
 * undoes the change rather than leaving it unannounced.
 */
export type VisitListener = (trx: Kysely<Database>, change: VisitChange) => Promise<void> | void

/** The one place a visit's status change is announced. */
export class VisitAnnouncer {
  readonly #listeners = new Set<VisitListener>()

  /** Adds a listener; answers how to remove it. */
  listen(listener: VisitListener): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  async announce(trx: Kysely<Database>, change: VisitChange): Promise<void> {
    for (const listener of this.#listeners) await listener(trx, change)
  }
}
