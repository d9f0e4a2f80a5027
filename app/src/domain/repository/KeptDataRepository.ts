import { ServiceKey } from '@/base/ServiceKey'
import type { Kept } from '@/data/model/Kept'
import type { KeptKey } from './KeptKeys'

/**
 * The last answers of the screens the signed-in tenant opened, shown while the backend cannot
 * answer. Only what those screens show is kept (no token, no documents), per account.
 */
export interface KeptDataRepository {
  /** The kept value, or nothing (none kept, another account's, or unreadable). */
  read<T>(key: KeptKey<T>): Promise<Kept<T> | undefined>
  /** Keeps `json`, the backend's answer as it came, for the signed-in account. */
  keep(key: KeptKey<unknown>, json: unknown): Promise<void>
  /** Forgets every kept answer: at sign-out and when the account is deleted. */
  clear(): Promise<void>
}

export const KeptDataRepository = new ServiceKey<KeptDataRepository>('KeptDataRepository')

/** Keeps nothing: for a screen built without the device's store (controller tests). */
export const noKeptData: KeptDataRepository = {
  read: async () => undefined,
  keep: async () => {},
  clear: async () => {},
}
