import type { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { DashboardModel } from '@/data/model/DashboardModel'
import type { ProfileModel } from '@/data/model/ProfileModel'
import type { RequestError } from '@/data/network/RequestError'

/**
 * What the main tabs load: the dashboard rows and the user's profile.
 *
 * A read takes the `signal` of the screen that asked: when that screen closes, the exchange ends
 * early, as a cancelled `RequestError` that no screen reports, and its answer is neither kept nor
 * shown.
 */
export interface MainRepository {
  getDashboard(signal?: AbortSignal): Promise<Result<DashboardModel, RequestError>>
  /**
   * Starts the dashboard's reads now, while the splash waits: the dashboard's first
   * `getDashboard` soon after takes their answer instead of asking again. Resolves once that
   * answer is in (or failed).
   */
  prefetchDashboard(): Promise<void>
  /** Fetches and caches the profile; every failure (also of storage) is the failure side. */
  getProfile(signal?: AbortSignal): Promise<Result<ProfileModel, Error>>
}

export const MainRepository = new ServiceKey<MainRepository>('MainRepository')
