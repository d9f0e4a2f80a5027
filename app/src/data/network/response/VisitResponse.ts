import { isVisitStatus, type VisitStatus } from '@penaru/contract/visitStatus'
import { DecodingError } from '../DecodingError'
import { asJsonObject, flagOrNull, listOrNull, textOrNull, wordOrNull } from '../JsonDecoders'
import type { JsonObject } from '../JsonObject'
import { positionOf } from './positionOf'

function required(object: JsonObject, key: string): string {
  const text = textOrNull(object, key)
  if (text === undefined) throw new DecodingError(`"${key}" is missing`)
  return text
}

function integer(object: JsonObject, key: string): number {
  const value = object[key]
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodingError(`"${key}" is not an integer`)
  }
  return value
}

function status(object: JsonObject, key: string): VisitStatus {
  const value = wordOrNull(object, key, (word) => (isVisitStatus(word) ? word : undefined))
  if (value === undefined) throw new DecodingError(`"${key}" is missing`)
  return value
}

/** One entry of a visit's history. */
export class VisitEventResponse {
  constructor(
    readonly status: VisitStatus,
    /** "penyewa", "pemilik" or "sistem". */
    readonly actor: string,
    readonly message: string | undefined,
    /** When, ISO-8601 UTC. */
    readonly at: string,
  ) {}

  static fromJson(json: unknown): VisitEventResponse {
    const object = asJsonObject(json, 'A visit’s history entry')
    return new VisitEventResponse(
      status(object, 'status'),
      required(object, 'oleh'),
      textOrNull(object, 'pesan'),
      required(object, 'waktu'),
    )
  }
}

/**
 * A visit as the backend sends it. The slot's start and end stay the business's wall-clock
 * texts ("2030-01-31T09:30:00.000"): they are shown as they read, never moved to the phone's zone.
 */
export class VisitResponse {
  constructor(
    readonly id: number,
    readonly kostId: number,
    readonly kostName: string,
    readonly address: string,
    readonly district: string,
    /** "lintang", "bujur": the house's position, when its owner set one. */
    readonly position: { readonly latitude: number; readonly longitude: number } | undefined,
    readonly start: string,
    readonly end: string,
    readonly status: VisitStatus,
    readonly note: string | undefined,
    readonly ownerMessage: string | undefined,
    readonly cancellable: boolean,
    readonly history: VisitEventResponse[],
  ) {}

  static fromJson(json: unknown): VisitResponse {
    const object = asJsonObject(json, 'A visit')
    return new VisitResponse(
      integer(object, 'id_survei'),
      integer(object, 'id_kost'),
      required(object, 'nama_kost'),
      required(object, 'alamat'),
      required(object, 'kecamatan'),
      positionOf(object.lintang, object.bujur),
      required(object, 'waktu'),
      required(object, 'waktu_selesai'),
      status(object, 'status_survei'),
      textOrNull(object, 'catatan'),
      textOrNull(object, 'pesan_pemilik'),
      flagOrNull(object, 'dapat_dibatalkan') ?? false,
      listOrNull(object, 'riwayat', VisitEventResponse.fromJson) ?? [],
    )
  }
}

/** One day of a house's next days and its free slot starts. */
export type VisitDayResponse = { day: string; dayOff: boolean; slots: string[] }

/** GET /api/visit/slots/:id. */
export function visitDaysFromJson(json: unknown): VisitDayResponse[] {
  const object = asJsonObject(json, 'The free slots')
  return (
    listOrNull(object, 'hari', (element) => {
      const day = asJsonObject(element, 'A day')
      const slots = day.slot
      if (!Array.isArray(slots) || slots.some((slot) => typeof slot !== 'string')) {
        throw new DecodingError('"slot" is not a list of texts')
      }
      return {
        day: required(day, 'tanggal'),
        dayOff: flagOrNull(day, 'libur') ?? false,
        slots: slots as string[],
      }
    }) ?? []
  )
}

/** GET /api/visit/answer-time/:id: seconds, or absent while the owner has too few answers. */
export function answerSecondsFromJson(json: unknown): number | undefined {
  const object = asJsonObject(json, 'The answer time')
  const value = object.median_detik
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'number') throw new DecodingError('"median_detik" is not a number')
  return value
}
