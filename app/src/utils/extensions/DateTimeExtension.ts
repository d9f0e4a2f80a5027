/**
 * ISO-8601 as the backend and the profile cache use it. JavaScript's own parser reads a
 * date-only text ("1999-12-31") as UTC midnight, and `toISOString()` always writes UTC; the app
 * needs local time for both, so dates go through these two functions instead.
 */
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/

export class InvalidDateFormatError extends Error {
  constructor(readonly input: string) {
    super(`Invalid date format: ${input}`)
    this.name = 'InvalidDateFormatError'
  }
}

/**
 * A text without zone designator is local time (a date alone is local midnight); one ending in
 * "Z" or an offset is an instant in UTC.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_PATTERN.exec(text)
  if (!match) throw new InvalidDateFormatError(text)
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new InvalidDateFormatError(text)
  }
  if (
    hour > 24 ||
    minute > 59 ||
    second > 59 ||
    (hour === 24 && minute + second + millisecond > 0)
  ) {
    throw new InvalidDateFormatError(text)
  }
  // The setters, unlike the Date constructor and Date.UTC, do not map years 0-99 onto 1900-1999.
  const date = new Date(0)
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day)
    date.setHours(hour, minute, second, millisecond)
    return date
  }
  date.setUTCFullYear(year, month - 1, day)
  date.setUTCHours(hour, minute - zoneOffsetMinutes(zone), second, millisecond)
  return date
}

/** Local date-time with milliseconds and no zone designator: 2024-07-01T09:30:15.250 */
export function toLocalIsoString(date: Date): string {
  return `${localDate(date)}T${localTime(date)}`
}

/** The debug text form of a date-time: 2024-07-01 09:30:15.250 */
export function toDebugDateString(date: Date): string {
  return `${localDate(date)} ${localTime(date)}`
}

function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`
}

function localTime(date: Date): string {
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0)
  date.setUTCFullYear(year, month, 0)
  return date.getUTCDate()
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const hours = Number(digits.slice(0, 2))
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0
  return sign * (hours * 60 + minutes)
}
