import type { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { RequestError } from '@/data/network/RequestError'
import type { VisitDayResponse, VisitResponse } from '@/data/network/response/VisitResponse'

export interface NewVisitInput {
  readonly kostId: number
  /** A slot start exactly as the backend offered it. */
  readonly slot: string
  /** Trimmed; absent when the tenant wrote none. */
  readonly note?: string
}

/**
 * The signed-in tenant's visits before renting, and how soon a house's owner answers. A read
 * takes the `signal` of the screen that asked, so it ends when that screen closes.
 */
export interface VisitRepository {
  getSlots(kostId: number, signal?: AbortSignal): Promise<Result<VisitDayResponse[], RequestError>>
  /** Seconds; absent while the owner has given too few answers to say. */
  getAnswerTime(
    kostId: number,
    signal?: AbortSignal,
  ): Promise<Result<number | undefined, RequestError>>
  getVisits(signal?: AbortSignal): Promise<Result<VisitResponse[], RequestError>>
  getVisitById(id: number, signal?: AbortSignal): Promise<Result<VisitResponse, RequestError>>
  createVisit(input: NewVisitInput): Promise<Result<VisitResponse, RequestError>>
  cancelVisit(id: number): Promise<Result<VisitResponse, RequestError>>
}

export const VisitRepository = new ServiceKey<VisitRepository>('VisitRepository')
