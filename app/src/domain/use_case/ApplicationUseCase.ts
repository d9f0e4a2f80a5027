import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import type { DebugLogger } from '@/platform/logger/DebugLogger'

/** Session questions the screens ask without going to the backend. */
export class ApplicationUseCase {
  constructor(
    readonly logger: DebugLogger,
    private readonly storagePreference: StoragePreference,
  ) {}

  /** Signed in means a non-empty token is stored; whether the backend still accepts it is not asked. */
  async isUserLoggedIn(): Promise<boolean> {
    const token = await this.storagePreference.readSecureData()
    return token !== undefined && token !== ''
  }
}
