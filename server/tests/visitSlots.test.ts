/*
 * Pins down `freeSlots`, which takes the weekly hours, days off, taken slots, time zone and
 * current instant as arguments, so these tests need no app or database. The helper `slots` fills
 * in defaults that a test can replace, and each test passes fixed instants to reach one kind of
 * edge, such as a slot already begun, a month end or a clock change.
 */
import { describe, expect, it } from 'vitest'
import { freeSlots, type WeeklyHours } from '../src/visits/visitSlots.ts'

// Monday to Saturday, 09:00 to 10:30: three slots a day.
const monToSat: WeeklyHours = [1, 2, 3, 4, 5, 6].map((weekday) => ({
  weekday,
  opens: '09:00',
  closes: '10:30',
}))

const slots = (
  hours: WeeklyHours,
  now: string,
  extra: Partial<Parameters<typeof freeSlots>[0]> = {},
) =>
  freeSlots({
    hours,
    daysOff: new Set(),
    taken: new Set(),
    timeZone: 'Asia/Jakarta',
    now: new Date(now),
    ...extra,
  })

describe('free visit slots', () => {
  it('offers 14 days from the business today, the weekly hours without Sundays and days off', () => {
    // Monday 4 January 2027, 09:10 in Jakarta: the 09:00 slot has begun.
    const days = slots(monToSat, '2027-01-04T02:10:00Z', {
      daysOff: new Set(['2027-01-06']),
      taken: new Set(['2027-01-05T09:30:00.000']),
    })
    // Closed days keep their place in the list with an empty `slot`, so it runs 14 days without
    // gaps, here from 4 to 17 January.
    expect(days.map((day) => day.tanggal)).toEqual(
      Array.from({ length: 14 }, (_, i) => `2027-01-${String(4 + i).padStart(2, '0')}`),
    )
    // The 10:00 slot is the last one, as it ends exactly at the closing time of 10:30.
    expect(days[0]).toEqual({
      tanggal: '2027-01-04',
      libur: false,
      slot: ['2027-01-04T09:30:00.000', '2027-01-04T10:00:00.000'],
    })
    expect(days[1]!.slot).toEqual(['2027-01-05T09:00:00.000', '2027-01-05T10:00:00.000'])
    expect(days[2]).toEqual({ tanggal: '2027-01-06', libur: true, slot: [] })
    // Sunday 10 January has no hours: closed, but no day off.
    expect(days[6]).toEqual({ tanggal: '2027-01-10', libur: false, slot: [] })
  })

  it('starts on the business day, not the server clock’s, near midnight', () => {
    // 17:30 UTC on Monday is 00:30 on Tuesday in Jakarta.
    const days = slots(monToSat, '2027-01-04T17:30:00Z')
    expect(days[0]!.tanggal).toBe('2027-01-05')
    expect(days[0]!.slot).toHaveLength(3)
    // In UTC the same instant is still Monday evening, after Monday's hours.
    expect(slots(monToSat, '2027-01-04T17:30:00Z', { timeZone: 'UTC' })[0]).toMatchObject({
      tanggal: '2027-01-04',
      slot: [],
    })
  })

  it('runs over the end of a month and of a year', () => {
    // This is 07:00 on 25 December in Jakarta, so index 5 is the 30th and the 14th day is 7
    // January.
    const days = slots(monToSat, '2027-12-25T00:00:00Z')
    expect(days.map((day) => day.tanggal).slice(5, 9)).toEqual([
      '2027-12-30',
      '2027-12-31',
      '2028-01-01',
      '2028-01-02',
    ])
    expect(days.at(-1)!.tanggal).toBe('2028-01-07')
    // February of a leap year.
    const february = slots(monToSat, '2028-02-27T00:00:00Z')
    expect(february.slice(1, 4).map((day) => day.tanggal)).toEqual([
      '2028-02-28',
      '2028-02-29',
      '2028-03-01',
    ])
  })

  it('skips the half hours a clock put forward never shows', () => {
    // Amsterdam puts its clock from 02:00 to 03:00 on Sunday 28 March 2027.
    const night: WeeklyHours = [{ weekday: 7, opens: '01:00', closes: '04:00' }]
    // 23:00 UTC is midnight at the start of Sunday the 28th in Amsterdam. Of the six half hours
    // from 01:00 to 04:00, 02:00 and 02:30 do not exist that night, which leaves four.
    const [sunday] = slots(night, '2027-03-27T23:00:00Z', { timeZone: 'Europe/Amsterdam' })
    expect(sunday!.slot).toEqual([
      '2027-03-28T01:00:00.000',
      '2027-03-28T01:30:00.000',
      '2027-03-28T03:00:00.000',
      '2027-03-28T03:30:00.000',
    ])
  })

  it('offers the last half hour of a day that closes at midnight', () => {
    const late: WeeklyHours = [{ weekday: 1, opens: '23:00', closes: '24:00' }]
    // `24:00` is the end of the same Monday, so the slot from 23:30 still fits.
    expect(slots(late, '2027-01-04T00:00:00Z')[0]!.slot).toEqual([
      '2027-01-04T23:00:00.000',
      '2027-01-04T23:30:00.000',
    ])
  })
})
