import type { ContentEncoding } from '../http/compression.ts'
import type { CatalogueVersion } from './CatalogueVersion.ts'

/** An answer's serialized body, its ETag, and the compressed forms made so far. */
export type KeptAnswer = {
  readonly body: Buffer
  readonly etag: string
  readonly encoded: Map<ContentEncoding, Buffer>
}

/**
 * The catalogue an answer was built from, and whether its order (not only its records) counts:
 * a detail does not change when a house is ordered; a list may.
 */
type BuiltFrom = CatalogueVersion & { ordered: boolean }

type Slot = {
  key: string
  answer: KeptAnswer
  builtFrom: BuiltFrom
  bytes: number
  segment: Map<string, Slot>
}

// What a slot costs besides its buffers: the key, the ETag, the objects around them.
const slotOverhead = 256

/**
 * Answers kept by request key, within a budget of bytes. Two segments, each in least recently
 * used order: a new answer enters on probation and moves to the protected segment when it is
 * asked for again, so a flood of answers asked for once (distinct search texts) only turns over
 * the probation segment and never pushes out the answers asked for all the time (the popular
 * list, the usual searches).
 */
export class AnswerCache {
  private readonly probation = new Map<string, Slot>()
  private readonly protectedSlots = new Map<string, Slot>()
  private probationBytes = 0
  private protectedBytes = 0
  /** The newest catalogue a request has seen. */
  private lastSeen: CatalogueVersion = { records: Number.NaN, ranking: Number.NaN, listedSince: '' }
  private readonly protectedLimit: number
  /** The largest answer kept; a larger one is answered, not kept. */
  readonly largestAnswer: number

  constructor(private readonly maxBytes: number) {
    this.protectedLimit = Math.floor(maxBytes * 0.8)
    this.largestAnswer = Math.floor(maxBytes / 8)
  }

  get bytes(): number {
    return this.probationBytes + this.protectedBytes
  }

  get size(): number {
    return this.probation.size + this.protectedSlots.size
  }

  /** The answer kept for `key`, if it was built from the catalogue as it is now. */
  get(key: string, now: CatalogueVersion): KeptAnswer | undefined {
    this.observe(now)
    const slot = this.protectedSlots.get(key) ?? this.probation.get(key)
    if (slot === undefined) return undefined
    if (!current(slot.builtFrom, now)) {
      this.remove(slot)
      return undefined
    }
    this.remove(slot)
    this.insert(slot, this.protectedSlots)
    this.shrink()
    return slot.answer
  }

  /**
   * Keeps an answer built from the catalogue at `builtFrom`. An answer built while another
   * request already saw a newer catalogue is not kept: it may hold what that write replaced.
   */
  set(key: string, builtFrom: BuiltFrom, answer: KeptAnswer) {
    if (!current(builtFrom, this.lastSeen)) return
    const bytes = answer.body.length + key.length * 2 + slotOverhead
    if (bytes > this.largestAnswer) return
    const old = this.protectedSlots.get(key) ?? this.probation.get(key)
    if (old !== undefined) this.remove(old)
    this.insert({ key, answer, builtFrom, bytes, segment: this.probation }, this.probation)
    this.shrink()
  }

  /** Counts a compressed form added to a kept answer against the budget. */
  grew(key: string, answer: KeptAnswer, extraBytes: number) {
    const slot = this.protectedSlots.get(key) ?? this.probation.get(key)
    if (slot === undefined || slot.answer !== answer) return
    slot.bytes += extraBytes
    if (slot.segment === this.protectedSlots) this.protectedBytes += extraBytes
    else this.probationBytes += extraBytes
    this.shrink()
  }

  // A write to the records, or a new day's listing cut, makes every kept answer old: they go at
  // once rather than one by one.
  private observe(now: CatalogueVersion) {
    if (this.lastSeen.records !== now.records || this.lastSeen.listedSince !== now.listedSince) {
      this.probation.clear()
      this.protectedSlots.clear()
      this.probationBytes = 0
      this.protectedBytes = 0
      this.lastSeen.records = now.records
      this.lastSeen.listedSince = now.listedSince
    }
    this.lastSeen.ranking = now.ranking
  }

  private insert(slot: Slot, segment: Map<string, Slot>) {
    slot.segment = segment
    segment.set(slot.key, slot)
    if (segment === this.protectedSlots) this.protectedBytes += slot.bytes
    else this.probationBytes += slot.bytes
  }

  private remove(slot: Slot) {
    slot.segment.delete(slot.key)
    if (slot.segment === this.protectedSlots) this.protectedBytes -= slot.bytes
    else this.probationBytes -= slot.bytes
  }

  // The protected segment's least used answers go back on probation; probation's least used go.
  private shrink() {
    for (const slot of this.protectedSlots.values()) {
      if (this.protectedBytes <= this.protectedLimit) break
      this.remove(slot)
      this.insert(slot, this.probation)
    }
    for (const slot of this.probation.values()) {
      if (this.bytes <= this.maxBytes) break
      this.remove(slot)
    }
  }
}

function current(builtFrom: BuiltFrom, now: CatalogueVersion): boolean {
  return (
    builtFrom.records === now.records &&
    builtFrom.listedSince === now.listedSince &&
    (!builtFrom.ordered || builtFrom.ranking === now.ranking)
  )
}
