import type { KeptDataDao } from '@/data/local/dao/KeptDataDao'
import type { ProfileDao } from '@/data/local/dao/ProfileDao'
import type { Kept } from '@/data/model/Kept'
import type { Clock } from '@/platform/clock/Clock'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import type { KeptDataRepository } from './KeptDataRepository'
import type { KeptKey } from './KeptKeys'

/**
 * Kept answers in the app's SQLite database, under the signed-in account (the cached profile's
 * e-mail): a tenant who signs in on the same device never sees another's. Keeping is a help,
 * never a condition: a database that fails only means nothing is kept or shown.
 */
export class LocalKeptDataRepository implements KeptDataRepository {
  constructor(
    private readonly dao: KeptDataDao,
    private readonly profileDao: ProfileDao,
    private readonly clock: Clock,
    private readonly logger: DebugLogger,
  ) {}

  async read<T>(key: KeptKey<T>): Promise<Kept<T> | undefined> {
    try {
      const account = await this.account()
      if (account === undefined) return undefined
      const row = await this.dao.read(account, key.name)
      if (!row) return undefined
      return { value: key.decode(JSON.parse(row.body)), savedAt: new Date(row.savedAt) }
    } catch (error) {
      this.logger.error(`Kept ${key.name} could not be read`, error)
      return undefined
    }
  }

  async keep(key: KeptKey<unknown>, json: unknown): Promise<void> {
    try {
      const account = await this.account()
      if (account === undefined) return
      await this.dao.write(account, key.name, {
        body: JSON.stringify(json),
        savedAt: this.clock.now().getTime(),
      })
    } catch (error) {
      this.logger.error(`Kept ${key.name} could not be written`, error)
    }
  }

  clear(): Promise<void> {
    return this.dao.clear()
  }

  private async account(): Promise<string | undefined> {
    const email = (await this.profileDao.getProfile())?.email?.trim().toLowerCase()
    return email ? email : undefined
  }
}
