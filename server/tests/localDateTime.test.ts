import { describe, expect, it } from 'vitest'
import { formatLocalDateTime, instantOf, parseLocalDateTime } from '../src/time/LocalDateTime.ts'
import { rentalPeriod } from '../src/transaction/orderRules.ts'

const jakarta = 'Asia/Jakarta'
const read = (text: string) => {
  const value = parseLocalDateTime(text, jakarta)
  return value === null ? null : formatLocalDateTime(value)
}

describe('local date-times', () => {
  it.each([
    ['2024-07-01T00:00:00.000', '2024-07-01T00:00:00.000'],
    ['2024-07-01T09:30:15.250731', '2024-07-01T09:30:15.250'],
    ['1999-12-31', '1999-12-31T00:00:00.000'],
    ['2024-07-01T09:30', '2024-07-01T09:30:00.000'],
    // An instant is turned into Jakarta's wall clock (UTC+7), so the calendar day can move.
    ['2024-06-30T17:00:00.000Z', '2024-07-01T00:00:00.000'],
    ['2024-06-30T17:00:59.250Z', '2024-07-01T00:00:59.250'],
    ['2024-07-01T08:00:00+08:00', '2024-07-01T07:00:00.000'],
  ])('reads %s as %s', (text, expected) => {
    expect(read(text)).toBe(expected)
  })

  it.each([
    '',
    '2024-13-01',
    '2023-02-29',
    '2024-07-01T24:00',
    '01/07/2024',
    '2024-07-01T00:00:00.000+25:00',
    'kemarin',
  ])('refuses %o', (text) => {
    expect(read(text)).toBeNull()
  })
})

describe('the instant of a wall-clock time', () => {
  // Berlin puts its clock forward at 02:00 on 31 March 2030 and back at 03:00 on 27 October.
  it.each([
    ['2030-01-15T12:00', '2030-01-15T11:00:00.000Z'],
    ['2030-07-15T12:00', '2030-07-15T10:00:00.000Z'],
    ['2030-03-31T02:30', null],
    ['2030-10-27T02:30', '2030-10-27T00:30:00.000Z'],
  ])('%s in Berlin is %s', (text, expected) => {
    const value = parseLocalDateTime(text, 'Europe/Berlin')!
    expect(instantOf(value, 'Europe/Berlin')?.toISOString() ?? null).toBe(expected)
  })
})

describe('rental period', () => {
  // 17:30 UTC on 19 December is already 00:30 on 20 December in Jakarta.
  const now = new Date('2026-12-19T17:30:00Z')

  it('starts no earlier than the business’s today', () => {
    expect(rentalPeriod('2026-12-20T00:00:00.000', 1, jakarta, now)).toEqual({
      startDate: '2026-12-20T00:00:00.000',
      endDate: '2027-01-20T00:00:00.000',
    })
    expect(rentalPeriod('2026-12-19T00:00:00.000', 1, jakarta, now)).toBe(
      'Tanggal masuk tidak boleh sebelum hari ini.',
    )
    expect(rentalPeriod('2026-12-19T00:00:00.000', 1, 'UTC', now)).not.toBeTypeOf('string')
  })

  it.each([
    ['2027-01-31T00:00:00.000', 1, '2027-02-28T00:00:00.000'],
    ['2028-01-31T00:00:00.000', 1, '2028-02-29T00:00:00.000'],
    ['2027-11-30T00:00:00.000', 3, '2028-02-29T00:00:00.000'],
    ['2027-10-15T00:00:00.000', 3, '2028-01-15T00:00:00.000'],
  ])('from %s for %i months ends on %s', (start, months, end) => {
    expect(rentalPeriod(start, months, jakarta, now)).toEqual({ startDate: start, endDate: end })
  })
})
