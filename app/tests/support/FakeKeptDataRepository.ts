import type { Kept } from '@/data/model/Kept'
import type { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import type { KeptKey } from '@/domain/repository/KeptKeys'

/** Kept values by key name, set by the test as the screens' values (not wire JSON). */
export class FakeKeptDataRepository implements KeptDataRepository {
  readonly values = new Map<string, Kept<unknown>>()
  readonly kept: string[] = []

  set<T>(key: KeptKey<T>, value: T, savedAt: Date): this {
    this.values.set(key.name, { value, savedAt })
    return this
  }

  async read<T>(key: KeptKey<T>): Promise<Kept<T> | undefined> {
    return this.values.get(key.name) as Kept<T> | undefined
  }

  async keep(key: KeptKey<unknown>): Promise<void> {
    this.kept.push(key.name)
  }

  async clear(): Promise<void> {
    this.values.clear()
  }
}
