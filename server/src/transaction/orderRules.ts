import {
  addMonths,
  formatLocalDate,
  formatLocalDateTime,
  parseLocalDateTime,
  todayIn,
} from '../time/LocalDateTime.ts'

export const minMonths = 1
export const maxMonths = 3

export const orderMessages = {
  monthsOutOfRange: `Durasi sewa harus ${minMonths} sampai ${maxMonths} bulan.`,
  startDateInvalid: 'Tanggal masuk tidak valid.',
  startDateInPast: 'Tanggal masuk tidak boleh sebelum hari ini.',
  priceChanged: 'Harga kamar telah berubah. Silakan periksa kembali.',
} as const

export type RentalPeriod = { startDate: string; endDate: string }

/**
 * The rental period from the tenant's first day. "Today" is the business's calendar day, not the
 * server's or the phone's, so an order placed just after midnight in Jakarta is not refused.
 */
export function rentalPeriod(
  startText: string,
  months: number,
  timeZone: string,
  now: Date,
): RentalPeriod | string {
  if (!Number.isInteger(months) || months < minMonths || months > maxMonths) {
    return orderMessages.monthsOutOfRange
  }
  const start = parseLocalDateTime(startText, timeZone)
  if (start === null) return orderMessages.startDateInvalid
  if (formatLocalDate(start) < todayIn(timeZone, now)) return orderMessages.startDateInPast
  const end = addMonths(start, months)
  // Past the year 9999 a date has no plain ISO-8601 text, and the app could no longer read the
  // order back.
  if (end.year > 9999) return orderMessages.startDateInvalid
  return { startDate: formatLocalDateTime(start), endDate: formatLocalDateTime(end) }
}

/**
 * The server's price: the assigned room's monthly price plus the house's monthly extras (those
 * not included), times the months. The deposit is paid on moving in and is not part of it. No
 * client sets its own.
 */
export function rentalPrice(
  roomMonthlyPrice: number,
  extras: readonly (number | null)[],
  months: number,
): number {
  const monthly = extras.reduce<number>((sum, extra) => sum + (extra ?? 0), roomMonthlyPrice)
  return monthly * months
}
