import type { Result } from '@/base/Result'
import { DashboardModel } from '@/data/model/DashboardModel'
import type { ProfileModel } from '@/data/model/ProfileModel'
import type { RequestError } from '@/data/network/RequestError'
import type { KostService } from '@/data/network/service/KostService'
import { guardRequest } from './guardRequest'
import type { KeptDataRepository } from './KeptDataRepository'
import { KeptKeys } from './KeptKeys'
import { toKostDtos } from './toKostDtos'
import type { MainRepository } from './MainRepository'
import type { ProfileRepository } from './ProfileRepository'

/** What the main tabs load: the dashboard rows and the user's profile. */
export class RemoteMainRepository implements MainRepository {
  constructor(
    private readonly kostService: KostService,
    private readonly profiles: ProfileRepository,
    private readonly kept: KeptDataRepository,
  ) {}

  /** Both rows are the backend's listing, fetched one after the other; a first failure ends it. */
  getDashboard(signal?: AbortSignal): Promise<Result<DashboardModel, RequestError>> {
    return guardRequest(async () => {
      const popular = await this.kostService.getKost(signal)
      const cheap = await this.kostService.getKost(signal)
      await this.kept.keep(
        KeptKeys.dashboard,
        (popular.data ?? []).map((house) => house.toJson()),
      )
      return new DashboardModel(toKostDtos(popular.data), toKostDtos(cheap.data))
    })
  }

  getProfile(signal?: AbortSignal): Promise<Result<ProfileModel, Error>> {
    return this.profiles.getProfile(signal)
  }
}
