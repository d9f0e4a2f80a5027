/*
 * Checks the visiting hours and days off an owner sends and turns them into the weekday, opening
 * and closing entries that slots are cut from. The first fault found ends the check with a 400
 * that names it, so a caller never gets a partly checked result.
 */
import { weekdayNames } from '@penaru/contract/visitStatus'
import type { VisitingHours } from '@penaru/contract/wire/visits'
import { HttpError } from '../http/HttpError.ts'
import { parseLocalDateTime } from '../time/LocalDateTime.ts'

/** Days off kept per house: enough for every holiday of a year and some. */
export const maxDaysOff = 60

export const visitingHoursMessages = {
  badDay: 'Hari harus angka 1 (Senin) sampai 7 (Minggu).',
  twice: (day: string) => `Jam survei hari ${day} tertulis lebih dari sekali.`,
  badClock: (day: string) =>
    `Jam survei hari ${day} harus berformat JJ:MM pada jam penuh atau setengah jam (misalnya 09:00 atau 16:30).`,
  emptyRange: (day: string) =>
    `Jam tutup hari ${day} harus setelah jam bukanya, setidaknya 30 menit.`,
  badDayOff: (text: string) => `Hari libur "${text}" harus tanggal dengan format TTTT-BB-HH.`,
  tooManyDaysOff: `Hari libur paling banyak ${maxDaysOff} tanggal.`,
} as const

/**
 * Takes hours 00 to 24, full or half; "24:30" still matches and is turned away by the limit in
 * `clockMinutes`.
 */
const clockPattern = /^([01]\d|2[0-4]):(00|30)$/

function clockMinutes(text: string): number | null {
  const match = clockPattern.exec(text)
  if (match === null) return null
  const minutes = Number(match[1]) * 60 + Number(match[2])
  // "24:00" gives 1440 and stays, so a day may close at midnight; "24:30" gives 1470 and is null.
  return minutes <= 24 * 60 ? minutes : null
}

/** Checks what the owner sent; answers it sorted, days off without repeats. */
export function checkVisitingHours(hours: VisitingHours) {
  const seen = new Set<number>()
  const weekly = hours.jadwal.map((entry) => {
    if (!Number.isInteger(entry.hari) || entry.hari < 1 || entry.hari > 7) {
      throw new HttpError(400, visitingHoursMessages.badDay)
    }
    const name = weekdayNames[entry.hari - 1]!
    // A repeat is refused, not merged, because `slotsOfDay` uses the first entry it finds for a
    // weekday.
    if (seen.has(entry.hari)) throw new HttpError(400, visitingHoursMessages.twice(name))
    seen.add(entry.hari)
    const opens = clockMinutes(entry.buka)
    const closes = clockMinutes(entry.tutup)
    if (opens === null || closes === null) {
      throw new HttpError(400, visitingHoursMessages.badClock(name))
    }
    // 09:00 to 09:30 gives 30 and passes; 22:00 to 02:00 gives -1200, so hours cannot run past
    // midnight.
    if (closes - opens < 30) throw new HttpError(400, visitingHoursMessages.emptyRange(name))
    return { weekday: entry.hari, opens: entry.buka, closes: entry.tutup }
  })
  const daysOff = [...new Set(hours.libur)]
  // Counted after repeats are dropped.
  if (daysOff.length > maxDaysOff) throw new HttpError(400, visitingHoursMessages.tooManyDaysOff)
  for (const day of daysOff) {
    // The fixed width also makes the plain text sort below a calendar sort.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || parseLocalDateTime(day, 'UTC') === null) {
      throw new HttpError(400, visitingHoursMessages.badDayOff(day))
    }
  }
  return {
    weekly: weekly.sort((a, b) => a.weekday - b.weekday),
    daysOff: daysOff.sort(),
  }
}
