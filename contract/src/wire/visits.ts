import { Type, type Static } from 'typebox'
import { nullableInteger, nullableNumber, nullableText } from './envelope.ts'

// Slot times travel as the business's wall-clock text without zone designator
// ("2027-01-04T09:30:00.000"), like "tanggal_masuk"; moments (when something happened, a deadline)
// as ISO-8601 UTC.

/** One day of GET /api/visit/slots/:id: its free slot starts, none on a day off or a closed day. */
export const visitDaySchema = Type.Object({
  tanggal: Type.String(),
  /** A day the owner marked off, apart from the weekdays without visiting hours. */
  libur: Type.Boolean(),
  slot: Type.Array(Type.String()),
})
export type VisitDay = Static<typeof visitDaySchema>

/** The next days of a house, from the business's today, each with its free slots. */
export const visitSlotsSchema = Type.Object({
  id_kost: Type.Integer(),
  zona_waktu: Type.String(),
  durasi_menit: Type.Integer(),
  hari: Type.Array(visitDaySchema),
})
export type VisitSlots = Static<typeof visitSlotsSchema>

/** POST /api/visit: a free slot's start as offered, and an optional note for the owner. */
export const visitRequestSchema = Type.Object({
  id_kost: Type.Integer(),
  waktu: Type.String(),
  catatan: Type.Optional(Type.String()),
})
export type VisitRequest = Static<typeof visitRequestSchema>

/** One entry of a visit's history: the status it reached, who moved it, their message. */
export const visitEventSchema = Type.Object({
  status: Type.String(),
  /** "penyewa", "pemilik" or "sistem" (an expiry). */
  oleh: Type.String(),
  pesan: nullableText,
  waktu: Type.String(),
})
export type VisitEvent = Static<typeof visitEventSchema>

const visitMembers = {
  id_survei: Type.Integer(),
  id_kost: Type.Integer(),
  nama_kost: Type.String(),
  alamat: Type.String(),
  kecamatan: Type.String(),
  /** The house's position in decimal degrees, as its owner set it; null when none is known. */
  lintang: nullableNumber,
  bujur: nullableNumber,
  /** The slot's start and end, wall-clock text of the business's zone. */
  waktu: Type.String(),
  waktu_selesai: Type.String(),
  /** Computed when read: a waiting request past its deadline reads "kedaluwarsa". */
  status_survei: Type.String(),
  catatan: nullableText,
  /** The owner's message with the confirmation or the refusal. */
  pesan_pemilik: nullableText,
  /** Until when the owner may answer (ISO-8601 UTC). */
  batas_konfirmasi: Type.String(),
  dibuat: Type.String(),
  riwayat: Type.Array(visitEventSchema),
}

/** A visit as its tenant reads it; "dapat_dibatalkan" while the tenant may still cancel it. */
export const visitResponseSchema = Type.Object({
  ...visitMembers,
  dapat_dibatalkan: Type.Boolean(),
})
export type VisitResponse = Static<typeof visitResponseSchema>

export const visitListSchema = Type.Array(visitResponseSchema)

/**
 * GET /api/visit/answer-time/:id: how soon the house's owner usually answers, over the last
 * days; "median_detik" is null until the owner has given enough answers to say.
 */
export const answerTimeSchema = Type.Object({
  id_kost: Type.Integer(),
  median_detik: nullableInteger,
})
export type AnswerTimeResponse = Static<typeof answerTimeSchema>

/** One weekday's visiting hours, "HH:MM" on the half hour; a weekday not listed is closed. */
export const visitingHoursDaySchema = Type.Object({
  hari: Type.Integer(),
  buka: Type.String(),
  tutup: Type.String(),
})

/** GET and PUT /owner/api/kost/:id/jam-survei: the weekly hours and the days off. */
export const visitingHoursSchema = Type.Object({
  jadwal: Type.Array(visitingHoursDaySchema),
  libur: Type.Array(Type.String()),
})
export type VisitingHours = Static<typeof visitingHoursSchema>

/** GET /owner/api/visits: by house, status and slot day ("YYYY-MM-DD", both ends included). */
export const consoleVisitQuerySchema = Type.Object({
  kost: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
  dari: Type.Optional(Type.String()),
  sampai: Type.Optional(Type.String()),
})
export type ConsoleVisitQuery = Static<typeof consoleVisitQuerySchema>

/** A visit as the house's owner reads it, with the tenant's name and phone. */
export const consoleVisitSchema = Type.Object({
  ...visitMembers,
  nama_penyewa: Type.String(),
  no_hp: Type.String(),
})
export type ConsoleVisit = Static<typeof consoleVisitSchema>

/** The list, in slot order, cut at its first "batas" visits; "total" counts them all. */
export const consoleVisitListSchema = Type.Object({
  items: Type.Array(consoleVisitSchema),
  total: Type.Integer(),
  batas: Type.Integer(),
})
export type ConsoleVisitList = Static<typeof consoleVisitListSchema>

/** POST /owner/api/visits/:id/konfirmasi and …/tolak: an optional message for the tenant. */
export const visitAnswerRequestSchema = Type.Object({
  pesan: Type.Optional(Type.String()),
})
export type VisitAnswerRequest = Static<typeof visitAnswerRequestSchema>

const answerFigure = Type.Object({
  median_detik: nullableInteger,
  jumlah: Type.Integer(),
})

/** GET /owner/api/answer-time: the signed-in owner's median answer times over the last days. */
export const consoleAnswerTimeSchema = Type.Object({
  hari: Type.Integer(),
  pesanan: answerFigure,
  survei: answerFigure,
  semua: answerFigure,
})
export type ConsoleAnswerTime = Static<typeof consoleAnswerTimeSchema>
