import type { ContentEncoding } from '../http/compression.ts'

/** An answer's serialized body, its ETag, and the compressed forms made so far. */
export type KeptAnswer = {
  readonly body: Buffer
  readonly etag: string
  readonly encoded: Map<ContentEncoding, Buffer>
}

/**
 * What an answer was built from: the catalogue's numbers, and whether its order (not only its
 * records) counts. A detail does not change when a house is ordered; a list may.
 */
export type AnswerStamp = { records: number; ranking: number; ordered: boolean }

type Slot = {
  key: string
  answer: KeptAnswer
  stamp: AnswerStamp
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
  private lastSeen: AnswerStamp = { records: Number.NaN, ranking: Number.NaN, ordered: true }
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
  get(key: string, now: { records: number; ranking: number }): KeptAnswer | undefined {
    this.observe(now)
    const slot = this.protectedSlots.get(key) ?? this.probation.get(key)
    if (slot === undefined) return undefined
    if (!current(slot.stamp, now)) {
      this.remove(slot)
      return undefined
    }
    this.remove(slot)
    this.insert(slot, this.protectedSlots)
    this.shrink()
    return slot.answer
  }

  /**
   * Keeps an answer built from the catalogue at `stamp`. An answer built while another request
   * already saw a newer catalogue is not kept: it may hold what that write replaced.
   */
  set(key: string, stamp: AnswerStamp, answer: KeptAnswer) {
    if (!current(stamp, this.lastSeen)) return
    const bytes = answer.body.length + key.length * 2 + slotOverhead
    if (bytes > this.largestAnswer) return
    const old = this.protectedSlots.get(key) ?? this.probation.get(key)
    if (old !== undefined) this.remove(old)
    this.insert({ key, answer, stamp, bytes, segment: this.probation }, this.probation)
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

  // A write to the records makes every kept answer old: they go at once rather than one by one.
  private observe(now: { records: number; ranking: number }) {
    if (this.lastSeen.records !== now.records) {
      this.probation.clear()
      this.protectedSlots.clear()
      this.probationBytes = 0
      this.protectedBytes = 0
      this.lastSeen.records = now.records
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

function current(stamp: AnswerStamp, now: { records: number; ranking: number }): boolean {
  return stamp.records === now.records && (!stamp.ordered || stamp.ranking === now.ranking)
}
