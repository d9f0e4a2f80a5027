import type { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { DashboardModel } from '@/data/model/DashboardModel'
import type { ProfileModel } from '@/data/model/ProfileModel'
import type { RequestError } from '@/data/network/RequestError'

/** What the main tabs load: the dashboard rows and the user's profile. */
export interface MainRepository {
  getDashboard(): Promise<Result<DashboardModel, RequestError>>
  /** Fetches and caches the profile; every failure (also of storage) is the failure side. */
  getProfile(): Promise<Result<ProfileModel, Error>>
}

export const MainRepository = new ServiceKey<MainRepository>('MainRepository')
