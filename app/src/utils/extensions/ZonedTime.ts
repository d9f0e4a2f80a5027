import { zoneOffsetAt } from '@penaru/contract/dates'

/**
 * The instant of a wall-clock text ("2027-01-04T09:30:00.000") in a time zone, whatever zone the
 * phone is in: a first guess read as UTC, corrected by the zone's offset at that moment (twice,
 * so a day that changes its offset lands right). Absent for a text that is no date-time.
 */
export function instantOfWallClock(text: string, timeZone: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text)
  if (match === null) return undefined
  const [, year, month, day, hour, minute] = match.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const wall = Date.UTC(year, month - 1, day, hour, minute)
  let instant = wall - zoneOffsetAt(wall, timeZone)
  instant = wall - zoneOffsetAt(instant, timeZone)
  return new Date(instant)
}
