/*
 * Offers visit slots, owner answer times and the tenant's visits, and creates or cancels a visit.
 * Most operations go through send, which adds the bearer token, unwraps the body and decides
 * whether a missing one is a failure. The visit list handles its own body, because there a missing
 * one means an empty list. Results are the backend's response objects, passed on without
 * conversion to DTOs.
 */
import type { Result } from '@/base/Result'
import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { RequestError } from '@/data/network/RequestError'
import type { VisitDayResponse, VisitResponse } from '@/data/network/response/VisitResponse'
import type { VisitService } from '@/data/network/service/VisitService'
import { bearerAuthorization } from './bearerAuthorization'
import { guardRequest } from './guardRequest'
import type { NewVisitInput, VisitRepository } from './VisitRepository'

/**
 * The tenant's visits over the backend; nothing of them is kept on the phone. Reads end with
 * the screen that asked (its signal); a request or a cancel, once sent, is let finish.
 */
export class RemoteVisitRepository implements VisitRepository {
  constructor(
    private readonly visitService: VisitService,
    private readonly storagePreference: StoragePreference,
  ) {}

  /**
   * The token is awaited before call runs, so the callback receives a ready authorization value
   * and only has to pick the service method and its arguments.
   */
  private send<T>(
    call: (authorization: string) => Promise<{ data?: T }>,
    required = true,
  ): Promise<Result<T, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await call(authorization)
      if (required && response.data === undefined) throw RequestError.missingData()
      // The cast hides a possible undefined from the compiler. With required set to false, T must
      // itself allow undefined, as it does in getAnswerTime.
      return response.data as T
    })
  }

  getSlots(
    kostId: number,
    signal?: AbortSignal,
  ): Promise<Result<VisitDayResponse[], RequestError>> {
    // A missing list of days is a failure here, while an empty list is a normal success.
    return this.send((auth) => this.visitService.getSlots(signal, kostId, auth))
  }

  getAnswerTime(
    kostId: number,
    signal?: AbortSignal,
  ): Promise<Result<number | undefined, RequestError>> {
    // Passing false lets an absent time through as a success holding undefined; a time of 0 stays
    // 0.
    return this.send((auth) => this.visitService.getAnswerTime(signal, kostId, auth), false)
  }

  getVisits(signal?: AbortSignal): Promise<Result<VisitResponse[], RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      return (await this.visitService.getVisits(signal, authorization)).data ?? []
    })
  }

  getVisitById(id: number, signal?: AbortSignal): Promise<Result<VisitResponse, RequestError>> {
    return this.send((auth) => this.visitService.getVisitById(signal, id, auth))
  }

  createVisit(input: NewVisitInput): Promise<Result<VisitResponse, RequestError>> {
    return this.send((auth) => this.visitService.createVisit(undefined, input, auth))
  }

  cancelVisit(id: number): Promise<Result<VisitResponse, RequestError>> {
    return this.send((auth) => this.visitService.cancelVisit(undefined, id, auth))
  }
}
