import type { UpcomingVisitResponse } from '@/data/network/response/UpcomingVisitResponse'
import { instantOfWallClock } from '@/utils/extensions/ZonedTime'
import { visitStatus } from '@penaru/contract/visitStatus'
import { parseDecimalInteger } from './parseDecimalInteger'

/** A confirmed visit: the house and the moment it begins. */
export class ConfirmedVisitDto {
  constructor(
    readonly id: number,
    readonly kostName: string,
    readonly startsAt: Date,
    /** The slot's start as the business writes it ("2027-01-04T09:30:00.000"). */
    readonly startText: string,
  ) {}

  /** Absent for a visit that is not confirmed or cannot be read. */
  static fromResponse(
    response: UpcomingVisitResponse,
    timeZone: string,
  ): ConfirmedVisitDto | undefined {
    if (response.status !== visitStatus.confirmed || response.start === undefined) return undefined
    const id = parseDecimalInteger(response.id)
    const startsAt = instantOfWallClock(response.start, timeZone)
    if (id === undefined || startsAt === undefined) return undefined
    return new ConfirmedVisitDto(id, response.kostName ?? '', startsAt, response.start)
  }
}
