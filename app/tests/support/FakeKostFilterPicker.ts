import type { KostFilter } from '@/data/model/KostFilter'
import type { KostFilterPicker } from '@/presentation/components/kost_filter/KostFilterPicker'

/** Answers each opening of the sheet with the next queued filter (undefined: closed); keeps what it was opened on and the words it was offered. */
export class FakeKostFilterPicker implements KostFilterPicker {
  readonly openedOn: KostFilter[] = []
  readonly offered: (readonly string[] | undefined)[] = []
  private readonly answers: (KostFilter | undefined)[] = []

  willAnswer(...filters: (KostFilter | undefined)[]): this {
    this.answers.push(...filters)
    return this
  }

  async pick(
    current: KostFilter,
    facilities: () => Promise<readonly string[] | undefined>,
  ): Promise<KostFilter | undefined> {
    this.openedOn.push(current)
    this.offered.push(await facilities())
    return this.answers.shift()
  }
}
