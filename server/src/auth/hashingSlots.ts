import { HttpError } from '../http/HttpError.ts'

export const hashingBusyMessage = 'Server sedang sibuk. Silakan coba lagi sebentar lagi.'

/**
 * How many password hashes run at once, and how many may wait for one. Each hash holds a
 * thread of the pool and its memory for a few hundred milliseconds: without a cap a flood of
 * sign-ins queues every honest one behind it and every other use of the pool (files,
 * compression). Beyond the queue the request is refused at once with 503 and Retry-After, which
 * costs nothing, rather than waiting. One client (by its address key) holds at most `perClient`
 * of the running and waiting places, so a flood from a few addresses cannot fill the queue
 * ahead of everyone else.
 */
export class HashingSlots {
  private running = 0
  private readonly waiting: (() => void)[] = []
  private readonly held = new Map<string, number>()
  private readonly perClient = 4

  constructor(
    private concurrency: number,
    private queue: number,
  ) {}

  configure(concurrency: number, queue: number): void {
    this.concurrency = concurrency
    this.queue = queue
  }

  async run<T>(work: () => Promise<T>, client?: string): Promise<T> {
    if (client === undefined) return this.runInTurn(work)
    const holding = this.held.get(client) ?? 0
    if (holding >= this.perClient) throw busy()
    this.held.set(client, holding + 1)
    try {
      return await this.runInTurn(work)
    } finally {
      const left = (this.held.get(client) ?? 1) - 1
      if (left === 0) this.held.delete(client)
      else this.held.set(client, left)
    }
  }

  private async runInTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) {
        throw busy()
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    } else {
      this.running += 1
    }
    try {
      return await work()
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot take it first.
      const next = this.waiting.shift()
      if (next === undefined) this.running -= 1
      else next()
    }
  }

  /** Hashes running and waiting now, for tests and the metrics. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length }
  }
}

function busy(): HttpError {
  return new HttpError(503, hashingBusyMessage, { 'retry-after': '1' })
}

/** One per process, like the thread pool the hashes run on; the server sets its size. */
export const hashingSlots = new HashingSlots(2, 32)
