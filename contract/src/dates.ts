// Texts built from the formatters' parts, so the comma and the two-digit day are exactly ours,
// whatever literal text the platform's locale data would put between the fields.
const dayFormat = new Intl.DateTimeFormat('id-ID', {
  weekday: 'long',
  day: '2-digit',
  month: 'long',
  year: 'numeric',
})
const longDate = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
})
/** The business's time zone when its setting (TZ) is not given. */
export const defaultBusinessTimeZone = 'Asia/Jakarta'

/**
 * Today in the business's zone, as the local midnight of that calendar day: the form of every
 * date the app picks, so a phone set to another zone still offers the business's today first.
 */
export function businessToday(timeZone: string, now: Date): Date {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now)
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((candidate) => candidate.type === type)?.value)
  return new Date(part('year'), part('month') - 1, part('day'))
}

// Moments are shown in the business's zone whatever the reader's machine says.
const businessMoment = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: defaultBusinessTimeZone,
})

/** The day in the local zone as "Senin, 05 Februari 2024" (the app's date fields). */
export function formatDate(date: Date): string {
  const parts = dayFormat.formatToParts(date)
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((candidate) => candidate.type === type)?.value ?? ''
  return `${part('weekday')}, ${part('day')} ${part('month')} ${part('year')}`
}

/**
 * The calendar day of a local date-time text ("2030-01-01T00:00:00.000") as "1 Januari 2030",
 * never shifted by a zone; a text that does not start with a date is shown as it came.
 */
export function formatLocalDate(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (match === null) return text
  const [, year, month, day] = match.map(Number) as [number, number, number, number]
  return longDate.format(new Date(year, month - 1, day))
}

/**
 * How far the wall clock of `timeZone` is ahead of UTC at `instant` (milliseconds since the
 * epoch), in milliseconds: what the app and the server both turn instants into wall-clock times
 * and back with, whatever zone their own machine is in.
 */
export function zoneOffsetAt(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant))
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((each) => each.type === type)?.value)
  // setUTCFullYear, not Date.UTC, which would read the years 0 to 99 as 1900 to 1999.
  const shown = new Date(0)
  shown.setUTCFullYear(part('year'), part('month') - 1, part('day'))
  shown.setUTCHours(part('hour'), part('minute'), part('second'))
  // The parts are whole seconds: the offset is taken from the instant's own whole second.
  return shown.getTime() - Math.floor(instant / 1000) * 1000
}

const businessDay = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: defaultBusinessTimeZone,
})

/** The business's calendar day of an instant: "1 Januari 2030". */
export function formatMomentDay(instant: Date): string {
  return businessDay.format(instant)
}

/** An instant ("2030-01-01T02:00:00.000Z") in the business's zone: "1 Jan 2030, 09.00 WIB". */
export function formatMoment(isoText: string): string {
  return `${businessMoment.format(new Date(isoText))} WIB`
}

/** The day of a local date-time text with its weekday: "Kamis, 31 Januari 2030". */
export function formatLocalDay(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (match === null) return text
  const [, year, month, day] = match.map(Number) as [number, number, number, number]
  return formatDate(new Date(year, month - 1, day))
}

/** The wall-clock time of a local date-time text, as Indonesian writes it: "09.30". */
export function formatLocalClock(text: string): string {
  return text.slice(11, 16).replace(':', '.')
}

/** A visit's slot: "Kamis, 31 Januari 2030, 09.30–10.00 WIB". */
export function formatSlot(start: string, end: string): string {
  return `${formatLocalDay(start)}, ${formatLocalClock(start)}–${formatLocalClock(end)} WIB`
}
