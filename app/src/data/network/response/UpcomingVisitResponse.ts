import { anyValue, asJsonObject, textOrNull } from '../JsonDecoders'

/** The members of a visit its reminder needs, as GET /api/visit sends them. */
export class UpcomingVisitResponse {
  constructor(
    readonly id?: unknown,
    readonly kostName?: string,
    /** "waktu": the slot's start, wall-clock text of the business's zone. */
    readonly start?: string,
    readonly status?: string,
  ) {}

  static fromJson(json: unknown): UpcomingVisitResponse {
    const object = asJsonObject(json, 'A visit')
    return new UpcomingVisitResponse(
      anyValue(object, 'id_survei'),
      textOrNull(object, 'nama_kost'),
      textOrNull(object, 'waktu'),
      textOrNull(object, 'status_survei'),
    )
  }
}
