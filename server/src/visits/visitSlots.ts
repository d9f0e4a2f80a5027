import { visitRules } from '@penaru/contract/visitStatus'
import type { VisitDay } from '@penaru/contract/wire/visits'
import {
  addDays,
  formatLocalDateTime,
  instantOf,
  isoWeekday,
  todayIn,
  type LocalDateTime,
} from '../time/LocalDateTime.ts'

export type WeeklyHours = ReadonlyArray<{ weekday: number; opens: string; closes: string }>

export type SlotInput = {
  hours: WeeklyHours
  /** "YYYY-MM-DD" days the house takes no visits. */
  daysOff: ReadonlySet<string>
  /** Slot starts (local text) held by an open request. */
  taken: ReadonlySet<string>
  timeZone: string
  now: Date
}

const minutesOf = (clock: string) => {
  const [hours, minutes] = clock.split(':').map(Number)
  return hours! * 60 + minutes!
}

function slotAt(day: string, minutes: number): LocalDateTime {
  const [year, month, date] = day.split('-').map(Number)
  return {
    year: year!,
    month: month!,
    day: date!,
    hour: Math.floor(minutes / 60),
    minute: minutes % 60,
    second: 0,
    millisecond: 0,
  }
}

/** Every slot start of one day's hours, with its instant; a start the clock skips is none. */
export function slotsOfDay(day: string, hours: WeeklyHours, timeZone: string) {
  const today = hours.find((entry) => entry.weekday === isoWeekday(day))
  if (today === undefined) return []
  const slots: { start: string; at: Date }[] = []
  const end = minutesOf(today.closes)
  for (let minutes = minutesOf(today.opens); minutes + visitRules.slotMinutes <= end;) {
    const local = slotAt(day, minutes)
    const at = instantOf(local, timeZone)
    if (at !== null) slots.push({ start: formatLocalDateTime(local), at })
    minutes += visitRules.slotMinutes
  }
  return slots
}

/** The first day of the offered window and the day after its last, in the business's zone. */
export function slotWindow(timeZone: string, now: Date) {
  const first = todayIn(timeZone, now)
  return { first, afterLast: addDays(first, visitRules.daysAhead) }
}

/**
 * The next days from the business's today, each with the slots a tenant may still ask for: in
 * the house's weekly hours, not on a day off, not begun, not held by another request.
 */
export function freeSlots(input: SlotInput): VisitDay[] {
  const { first } = slotWindow(input.timeZone, input.now)
  return Array.from({ length: visitRules.daysAhead }, (_, index) => {
    const day = addDays(first, index)
    const off = input.daysOff.has(day)
    const slot = off
      ? []
      : slotsOfDay(day, input.hours, input.timeZone)
          .filter(({ start, at }) => at > input.now && !input.taken.has(start))
          .map(({ start }) => start)
    return { tanggal: day, libur: off, slot }
  })
}
