/*
 * Pins the exact Indonesian text the contract's money, date and duration formatters return, and
 * the UTC offset worked out for a zone at an instant. Tables of input and expected output run
 * through one assertion per group, with single cases for the traps. The formatDate cases build or
 * read dates in the process's own zone, so they hold only under the TZ that the vitest config
 * sets, while zoneOffsetAt is handed its zone.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDate,
  formatLocalDate,
  formatMoment,
  formatSlot,
  zoneOffsetAt,
} from '../src/dates.ts'
import { toRupiah } from '../src/money.ts'
import { formatAnswerTime } from '../src/answerTime.ts'

describe('toRupiah', () => {
  // The amounts step over each change of grouping: 999 has no dot, 1000 gets the first, 1000000000
  // the third.
  it.each([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [12500, 'Rp 12.500'],
    [100000, 'Rp 100.000'],
    [1500000, 'Rp 1.500.000'],
    [999999999, 'Rp 999.999.999'],
    [1000000000, 'Rp 1.000.000.000'],
  ])('%i → %s', (amount, text) => {
    expect(toRupiah(amount)).toBe(text)
  })

  it('cuts decimals instead of rounding them into the rupiah', () => {
    expect(toRupiah(1500.7)).toBe('Rp 1.500')
    // Rounding would give 1000 here and so a thousands dot as well.
    expect(toRupiah(999.5)).toBe('Rp 999')
  })

  it('writes a plain space after "Rp", never the no-break space of the locale data', () => {
    // Index 2 is the character right after "Rp"; 32 is the plain space, where a no-break space
    // would give 160 and look the same on screen.
    expect(toRupiah(1000).charCodeAt(2)).toBe(32)
  })
})

// The tests run with TZ=Asia/Jakarta (UTC+7).
describe('formatDate', () => {
  // The Date constructor counts months from 0, so (2024, 1, 5) is 5 February.
  it.each([
    [new Date(2024, 1, 5, 9, 30), 'Senin, 05 Februari 2024'],
    [new Date(2024, 0, 1), 'Senin, 01 Januari 2024'],
    [new Date(2023, 11, 31, 23, 59), 'Minggu, 31 Desember 2023'],
    [new Date(2024, 7, 17), 'Sabtu, 17 Agustus 2024'],
  ])('%s → %s', (date, text) => {
    expect(formatDate(date)).toBe(text)
  })

  it('shows the local calendar day of a UTC time near midnight', () => {
    // 17:30 UTC on Sunday the 4th is already 00:30 on Monday the 5th in Jakarta.
    expect(formatDate(new Date('2024-02-04T17:30:00Z'))).toBe('Senin, 05 Februari 2024')
    // This is 23:59:59 in Jakarta, the last second of Sunday there.
    expect(formatDate(new Date('2024-02-04T16:59:59Z'))).toBe('Minggu, 04 Februari 2024')
  })
})

describe('the console dates', () => {
  // The day has no leading zero here, unlike formatDate's "05", and a text that is no date comes
  // back unchanged.
  it.each([
    ['2030-01-31T00:00:00.000', '31 Januari 2030'],
    ['2030-02-01', '1 Februari 2030'],
    ['2030-12-31T23:59:59.999', '31 Desember 2030'],
    ['bukan tanggal', 'bukan tanggal'],
  ])('the local day of %s is %s', (text, shown) => {
    expect(formatLocalDate(text)).toBe(shown)
  })

  it('shows a visit slot on its own day, whatever the reader’s zone', () => {
    // The slot ends at midnight of the next day, yet only the day of its start is written.
    expect(formatSlot('2030-01-31T23:30:00.000', '2030-02-01T00:00:00.000')).toBe(
      'Kamis, 31 Januari 2030, 23.30–00.00 WIB',
    )
  })

  it('shows a moment in the business zone, with its name', () => {
    // 17:30 UTC is 00:30 of the next day in Jakarta.
    expect(formatMoment('2030-01-31T17:30:00.000Z')).toMatch(/^1 Feb 2030.*00\.30 WIB$/)
  })
})

describe('zoneOffsetAt', () => {
  const hour = 3_600_000
  // Offsets are in milliseconds, positive east of UTC: Kathmandu's 5.75 hours are 20,700,000. The
  // two Berlin rows lie one second apart, around the start of summer time.
  it.each([
    ['2030-01-01T00:00:00Z', 'Asia/Jakarta', 7 * hour],
    // Either side of a change of the clock.
    ['2030-01-15T12:00:00Z', 'America/New_York', -5 * hour],
    ['2030-07-15T12:00:00Z', 'America/New_York', -4 * hour],
    ['2030-03-31T00:59:59Z', 'Europe/Berlin', 1 * hour],
    ['2030-03-31T01:00:00Z', 'Europe/Berlin', 2 * hour],
    ['2030-06-01T00:00:00.999Z', 'Asia/Kathmandu', 5.75 * hour],
    // Before 1924 Jakarta kept its local mean time, seconds included.
    ['1900-01-01T00:00:00Z', 'Asia/Jakarta', (7 * 3600 + 7 * 60 + 12) * 1000],
    // A fraction of a second before 1970, and a year below 100, are no offset of their own.
    ['1969-12-31T23:59:59.500Z', 'UTC', 0],
    ['0050-06-01T00:00:00Z', 'UTC', 0],
  ])('%s in %s', (instant, zone, offset) => {
    expect(zoneOffsetAt(Date.parse(instant), zone)).toBe(offset)
  })
})

describe('formatAnswerTime', () => {
  // Values round to the nearest unit, with one minute as the least: 59 min 31 s rounds to 60
  // minutes and so moves up to "1 jam", and 23 h 31 min likewise to "1 hari".
  it.each([
    [0, '1 menit'],
    [29, '1 menit'],
    [30 * 60, '30 menit'],
    [59 * 60 + 29, '59 menit'],
    [59 * 60 + 31, '1 jam'],
    [90 * 60, '2 jam'],
    [23 * 3600 + 29 * 60, '23 jam'],
    [23 * 3600 + 31 * 60, '1 hari'],
    [2 * 86400, '2 hari'],
    [2.6 * 86400, '3 hari'],
  ])('%i seconds → %s', (seconds, text) => {
    expect(formatAnswerTime(seconds)).toBe(text)
  })
})
