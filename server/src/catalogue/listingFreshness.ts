import { localMidnightDaysAgo } from '../time/LocalDateTime.ts'

/**
 * Which houses the lists show: those confirmed since the cut, the start of the business's day
 * `hideAfterDays` days ago. The cut moves once a day, at local midnight, so a list answer is the
 * same all day and the kept answers learn of a new day through the cut in their version
 * (CatalogueVersion.listedSince): an answer kept yesterday is never sent today.
 */
export type ListingCut = () => string

export function listingCut(
  timeZone: string,
  hideAfterDays: number,
  now: () => Date = () => new Date(),
): ListingCut {
  // Worked out once per second at most: an answer reads it several times.
  let at = Number.NaN
  let cut = ''
  return () => {
    const moment = now()
    const second = Math.floor(moment.getTime() / 1000)
    if (second !== at) {
      cut = localMidnightDaysAgo(timeZone, moment, hideAfterDays).toISOString()
      at = second
    }
    return cut
  }
}

/** The owners are reminded of a house not confirmed for this many days ("Masih sesuai"). */
export const confirmReminderDays = 14
