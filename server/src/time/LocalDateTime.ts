import { zoneOffsetAt } from '@penaru/contract/dates'

/**
 * A wall-clock date-time in the business's time zone. The app sends and expects dates the tenant
 * picked ("tanggal_masuk", "tgl_lahir") as local text without zone designator; keeping them as
 * wall-clock values means a date never shifts by a day on its way through the server.
 */
export type LocalDateTime = {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

export function wallClockIn(timeZone: string, instant: Date): LocalDateTime {
  const shown = new Date(instant.getTime() + zoneOffsetAt(instant.getTime(), timeZone))
  return {
    year: shown.getUTCFullYear(),
    month: shown.getUTCMonth() + 1,
    day: shown.getUTCDate(),
    hour: shown.getUTCHours(),
    minute: shown.getUTCMinutes(),
    second: shown.getUTCSeconds(),
    millisecond: shown.getUTCMilliseconds(),
  }
}

/**
 * Reads ISO-8601 text: a date, or a date-time with optional fraction. Text without zone designator
 * is already wall-clock time; text with "Z" or an offset is an instant, converted to the wall clock
 * of `timeZone`. Answers null for anything else, including impossible dates such as 2024-02-30.
 */
export function parseLocalDateTime(text: string, timeZone: string): LocalDateTime | null {
  const match = isoPattern.exec(text.trim())
  if (match === null) return null
  const [, y, mo, d, h, mi, s, fraction, zone] = match
  const value: LocalDateTime = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
  }
  if (
    value.month < 1 ||
    value.month > 12 ||
    value.day < 1 ||
    value.day > daysInMonth(value.year, value.month) ||
    value.hour > 23 ||
    value.minute > 59 ||
    value.second > 59
  ) {
    return null
  }
  if (zone === undefined) return value
  let offsetMinutes = 0
  if (zone !== 'Z') {
    const digits = zone.replace(':', '')
    const hours = Number(digits.slice(1, 3))
    const minutes = Number(digits.slice(3, 5))
    if (hours > 23 || minutes > 59) return null
    offsetMinutes = (digits.startsWith('-') ? -1 : 1) * (hours * 60 + minutes)
  }
  const instant = new Date(
    Date.UTC(
      value.year,
      value.month - 1,
      value.day,
      value.hour,
      value.minute,
      value.second,
      value.millisecond,
    ) -
      offsetMinutes * 60_000,
  )
  return wallClockIn(timeZone, instant)
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/** "2024-07-01T00:00:00.000": the form the app parses as local time. */
export function formatLocalDateTime(value: LocalDateTime): string {
  return (
    `${pad(value.year, 4)}-${pad(value.month)}-${pad(value.day)}` +
    `T${pad(value.hour)}:${pad(value.minute)}:${pad(value.second)}.${pad(value.millisecond, 3)}`
  )
}

/** "2024-07-01": the calendar day, for comparing days. */
export function formatLocalDate(value: LocalDateTime): string {
  return `${pad(value.year, 4)}-${pad(value.month)}-${pad(value.day)}`
}

export function todayIn(timeZone: string, now: Date = new Date()): string {
  return formatLocalDate(wallClockIn(timeZone, now))
}

/**
 * The same wall-clock time `months` later; a day that the target month lacks becomes its last
 * day (31 January plus one month is 28 or 29 February), as rental periods are counted.
 */
export function addMonths(value: LocalDateTime, months: number): LocalDateTime {
  const monthIndex = value.month - 1 + months
  const year = value.year + Math.floor(monthIndex / 12)
  const month = (monthIndex % 12) + 1
  return { ...value, year, month, day: Math.min(value.day, daysInMonth(year, month)) }
}

const sameWallClock = (a: LocalDateTime, b: LocalDateTime) =>
  a.year === b.year &&
  a.month === b.month &&
  a.day === b.day &&
  a.hour === b.hour &&
  a.minute === b.minute

/**
 * The instant at which the wall clock of `timeZone` shows `value` (to the minute), or null for a
 * time the clock skips when it is put forward. Of a time shown twice, the earlier.
 */
export function instantOf(value: LocalDateTime, timeZone: string): Date | null {
  const asUtc = Date.UTC(value.year, value.month - 1, value.day, value.hour, value.minute)
  // The offset a day before and after covers both sides of a change of the clock.
  const candidates = [asUtc - 86_400_000, asUtc + 86_400_000]
    .map((instant) => zoneOffsetAt(instant, timeZone))
    .map((offset) => asUtc - offset)
    .sort((a, b) => a - b)
  for (const candidate of candidates) {
    if (sameWallClock(wallClockIn(timeZone, new Date(candidate)), value)) {
      return new Date(candidate)
    }
  }
  return null
}

/** The calendar day `days` after a "YYYY-MM-DD" day, across months and years. */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number)
  return new Date(Date.UTC(year!, month! - 1, date! + days)).toISOString().slice(0, 10)
}

/** 1 Monday … 7 Sunday, of a "YYYY-MM-DD" day. */
export function isoWeekday(day: string): number {
  const [year, month, date] = day.split('-').map(Number)
  return new Date(Date.UTC(year!, month! - 1, date!)).getUTCDay() || 7
}

/**
 * The instant the business's day `days` days before today began (its local midnight): a cut
 * that moves once a day, so what depends on it stays the same all day long.
 */
export function localMidnightDaysAgo(timeZone: string, now: Date, days: number): Date {
  const [year, month, day] = addDays(todayIn(timeZone, now), -days).split('-').map(Number)
  const start = {
    year: year!,
    month: month!,
    day: day!,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
  }
  // A zone that puts its clock forward at midnight starts that day an hour later.
  return instantOf(start, timeZone) ?? (instantOf({ ...start, hour: 1 }, timeZone) as Date)
}
