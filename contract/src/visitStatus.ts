/**
 * A visit request ("survei") waits for its owner, who confirms or declines it; unanswered for a
 * day (or until its slot begins) it expires by itself; its tenant may cancel it while it waits or
 * after it was confirmed. The words sit with the orders' ones: "menunggu", "ditolak" and
 * "dibatalkan" mean the same on both.
 */
export const visitStatus = {
  waiting: 'menunggu',
  confirmed: 'dikonfirmasi',
  declined: 'ditolak',
  expired: 'kedaluwarsa',
  cancelled: 'dibatalkan',
} as const

export const visitStatuses = [
  visitStatus.waiting,
  visitStatus.confirmed,
  visitStatus.declined,
  visitStatus.expired,
  visitStatus.cancelled,
] as const
export type VisitStatus = (typeof visitStatuses)[number]

/** A visit that still holds its slot and counts towards the tenant's open requests. */
export const openVisitStatuses = [visitStatus.waiting, visitStatus.confirmed] as const

/** What the app's tags and the console's tables call each status. */
export const visitStatusLabels: Readonly<Record<VisitStatus, string>> = {
  menunggu: 'Menunggu Konfirmasi',
  dikonfirmasi: 'Dikonfirmasi',
  ditolak: 'Ditolak',
  kedaluwarsa: 'Kedaluwarsa',
  dibatalkan: 'Dibatalkan',
}

export function isVisitStatus(word: string): word is VisitStatus {
  return (visitStatuses as readonly string[]).includes(word)
}

/** Who made an entry of a visit's history. */
export const visitActors = { tenant: 'penyewa', owner: 'pemilik', system: 'sistem' } as const
export type VisitActor = (typeof visitActors)[keyof typeof visitActors]

/** The rules both sides show: a slot's length, the answer window, the cancel limit, the cap. */
export const visitRules = {
  slotMinutes: 30,
  daysAhead: 14,
  answerHours: 24,
  cancelBeforeMinutes: 60,
  openPerTenant: 3,
  noteLength: 200,
  messageLength: 300,
} as const

/** The weekdays as the visiting hours number them: 1 Monday … 7 Sunday. */
export const weekdayNames = [
  'Senin',
  'Selasa',
  'Rabu',
  'Kamis',
  'Jumat',
  'Sabtu',
  'Minggu',
] as const
