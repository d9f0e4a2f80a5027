import { Result } from '@/base/Result'
import { DashboardModel } from '@/data/model/DashboardModel'
import type { ProfileModel } from '@/data/model/ProfileModel'
import type { RequestError } from '@/data/network/RequestError'
import type { KostResponse } from '@/data/network/response/KostResponse'
import type { KostService } from '@/data/network/service/KostService'
import type { Clock } from '@/platform/clock/Clock'
import { guardRequest } from './guardRequest'
import type { KeptDataRepository } from './KeptDataRepository'
import { KeptKeys } from './KeptKeys'
import { toKostDtos } from './toKostDtos'
import type { MainRepository } from './MainRepository'
import type { ProfileRepository } from './ProfileRepository'

// A prefetched dashboard older than this is asked for again: the splash waits 3 s.
const PREFETCH_FRESH_MS = 30_000

/** What the main tabs load: the dashboard rows and the user's profile. */
export class RemoteMainRepository implements MainRepository {
  private prefetched:
    { at: number; answer: Promise<Result<DashboardModel, RequestError>> } | undefined

  constructor(
    private readonly kostService: KostService,
    private readonly profiles: ProfileRepository,
    private readonly kept: KeptDataRepository,
    private readonly clock: Pick<Clock, 'now'> = { now: () => new Date() },
  ) {}

  /**
   * The prefetched answer is taken once, by the first call soon after; a prefetch that failed is
   * asked again, with the caller's signal.
   */
  async getDashboard(signal?: AbortSignal): Promise<Result<DashboardModel, RequestError>> {
    const prefetched = this.prefetched
    this.prefetched = undefined
    if (prefetched && this.clock.now().getTime() - prefetched.at < PREFETCH_FRESH_MS) {
      const answer = await prefetched.answer
      if (answer.isSuccess) return answer
    }
    return this.fetchDashboard(signal)
  }

  /**
   * The answer is the dashboard's as soon as both listings are in; keeping the popular row waits
   * for the database, which may still be opening while the splash waits, and happens behind it.
   */
  async prefetchDashboard(): Promise<void> {
    const rows = guardRequest(() => this.fetchRows())
    this.prefetched = {
      at: this.clock.now().getTime(),
      answer: rows.then((result) =>
        result.fold(
          (error) => Result.failure(error),
          ({ model }) => Result.success(model),
        ),
      ),
    }
    // Left untaken, a fault (an undecodable listing) must not surface as an unhandled rejection.
    this.prefetched.answer.catch(() => undefined)
    void rows.then(
      (result) =>
        result.fold(
          () => undefined,
          ({ popular }) => this.keepPopular(popular),
        ),
      () => undefined,
    )
    await rows.then(
      () => undefined,
      () => undefined,
    )
  }

  getProfile(signal?: AbortSignal): Promise<Result<ProfileModel, Error>> {
    return this.profiles.getProfile(signal)
  }

  /** Both rows are the backend's listing, fetched one after the other; a first failure ends it. */
  private fetchDashboard(signal?: AbortSignal): Promise<Result<DashboardModel, RequestError>> {
    return guardRequest(async () => {
      const { model, popular } = await this.fetchRows(signal)
      await this.keepPopular(popular)
      return model
    })
  }

  private async fetchRows(signal?: AbortSignal) {
    const popular = await this.kostService.getKost(signal)
    const cheap = await this.kostService.getKost(signal)
    return {
      model: new DashboardModel(toKostDtos(popular.data), toKostDtos(cheap.data)),
      popular: popular.data ?? [],
    }
  }

  private keepPopular(popular: KostResponse[]): Promise<void> {
    return this.kept.keep(
      KeptKeys.dashboard,
      popular.map((house) => house.toJson()),
    )
  }
}
