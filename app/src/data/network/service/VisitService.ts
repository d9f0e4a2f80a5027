/*
 * Covers a visit from choosing a slot to cancelling it: the slots and the answer time are asked
 * for by house id, while a single visit is read or cancelled by its own id. Creating, reading and
 * cancelling decode with the same `VisitResponse.fromJson`, so each yields a visit of the same
 * type.
 */
import type { BaseResponse } from '@/base/BaseResponse'
import { listOrEmpty } from '../JsonDecoders'
import { pathId } from '../RestRequest'
import { RestService } from '../RestService'
import {
  answerSecondsFromJson,
  visitDaysFromJson,
  VisitResponse,
  type VisitDayResponse,
} from '../response/VisitResponse'

/** The signed-in tenant's visits ("survei"): a house's free slots, requests, cancels. */
export class VisitService extends RestService {
  getSlots(
    signal: AbortSignal | undefined,
    kostId: number,
    authorization?: string,
  ): Promise<BaseResponse<VisitDayResponse[]>> {
    return this.send(
      signal,
      { method: 'GET', path: `/api/visit/slots/${pathId(kostId)}`, authorization },
      visitDaysFromJson,
    )
  }

  /**
   * The decoded value may be undefined, so a caller must keep a missing answer time apart from a
   * time of 0 seconds.
   */
  getAnswerTime(
    signal: AbortSignal | undefined,
    kostId: number,
    authorization?: string,
  ): Promise<BaseResponse<number | undefined>> {
    return this.send(
      signal,
      { method: 'GET', path: `/api/visit/answer-time/${pathId(kostId)}`, authorization },
      answerSecondsFromJson,
    )
  }

  getVisits(
    signal: AbortSignal | undefined,
    authorization?: string,
  ): Promise<BaseResponse<VisitResponse[]>> {
    return this.send(
      signal,
      { method: 'GET', path: '/api/visit', authorization },
      listOrEmpty(VisitResponse.fromJson),
    )
  }

  getVisitById(
    signal: AbortSignal | undefined,
    id: number,
    authorization?: string,
  ): Promise<BaseResponse<VisitResponse>> {
    return this.send(
      signal,
      { method: 'GET', path: `/api/visit/${pathId(id)}`, authorization },
      VisitResponse.fromJson,
    )
  }

  /** The slot as it was offered; the note is left out when there is none. */
  createVisit(
    signal: AbortSignal | undefined,
    request: { kostId: number; slot: string; note?: string },
    authorization?: string,
  ): Promise<BaseResponse<VisitResponse>> {
    // Maps the caller's names to the backend's: kostId 12 becomes `id_kost` 12, and the slot
    // string goes into `waktu` without being parsed or reformatted.
    const body: Record<string, unknown> = { id_kost: request.kostId, waktu: request.slot }
    // Only undefined leaves the key out; an empty string is still sent as `catatan`.
    if (request.note !== undefined) body.catatan = request.note
    return this.send(
      signal,
      { method: 'POST', path: '/api/visit', authorization, body },
      VisitResponse.fromJson,
    )
  }

  cancelVisit(
    signal: AbortSignal | undefined,
    id: number,
    authorization?: string,
  ): Promise<BaseResponse<VisitResponse>> {
    const path = `/api/visit/${pathId(id)}/cancel`
    return this.putEmpty(signal, path, authorization, VisitResponse.fromJson)
  }
}
