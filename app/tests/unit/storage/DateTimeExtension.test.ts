/*
 * Pins how date texts become Date objects and go back to text. A text without zone is read in the
 * process's local zone, one with Z or an offset as that UTC instant, and a malformed or impossible
 * date raises InvalidDateFormatError. Expected values built with new Date(year, month, ...) count
 * months from 0, so 11 is December.
 */
import { describe, expect, it } from 'vitest'
import {
  InvalidDateFormatError,
  parseIsoDateTime,
  toDebugDateString,
  toLocalIsoString,
} from '@/utils/extensions/DateTimeExtension'

// Runs with TZ=Asia/Jakarta (UTC+7, no daylight saving since 1964).
describe('parseIsoDateTime', () => {
  // A fraction is read by place value, so .25 is 250 ms, and six digits come down to 123 ms. Hour
  // 24 stands for midnight at the end of the day, hence 2 July.
  it.each([
    ['1999-12-31', new Date(1999, 11, 31)],
    ['2024-07-01T09:30', new Date(2024, 6, 1, 9, 30)],
    ['2024-07-01 09:30:15', new Date(2024, 6, 1, 9, 30, 15)],
    ['2024-07-01T09:30:15.25', new Date(2024, 6, 1, 9, 30, 15, 250)],
    ['2024-07-01T09:30:15.123456', new Date(2024, 6, 1, 9, 30, 15, 123)],
    ['2024-02-29T23:59:59.999', new Date(2024, 1, 29, 23, 59, 59, 999)],
    ['2024-07-01T24:00:00', new Date(2024, 6, 2)],
  ])('reads %s without zone as local time', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected)
  })

  it.each([
    ['2024-06-30T17:30:00Z', '2024-06-30T17:30:00.000Z'],
    ['2024-07-01T00:30:00+07:00', '2024-06-30T17:30:00.000Z'],
    ['2024-07-01T00:30:00+0700', '2024-06-30T17:30:00.000Z'],
    ['2024-06-30T12:00:00-05:30', '2024-06-30T17:30:00.000Z'],
    ['2024-06-30T17:30:00+07', '2024-06-30T10:30:00.000Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('reads %s as the UTC instant %s', (text, instant) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(instant)
  })

  it('keeps a UTC time just before midnight on the next local day', () => {
    const date = parseIsoDateTime('2023-12-31T20:00:00.000Z')
    expect(toLocalIsoString(date)).toBe('2024-01-01T03:00:00.000')
  })

  // The Date constructor maps years 0 to 99 to 1900 to 1999, so passing 4 straight to it would
  // give 1904.
  it('keeps two-digit years instead of moving them into the 1900s', () => {
    expect(parseIsoDateTime('0004-02-29').getFullYear()).toBe(4)
    expect(toLocalIsoString(parseIsoDateTime('0099-12-31T08:00'))).toBe('0099-12-31T08:00:00.000')
  })

  // 1900 is divisible by 100 but not by 400, so it has no 29 February. 24:00:01 is refused
  // although 24:00:00 passes above.
  it.each([
    '',
    '31-12-1999',
    '1999-12-31T',
    '1999-13-01',
    '1999-00-10',
    '1999-02-29',
    '1900-02-29',
    '1999-04-31',
    '1999-12-31T25:00',
    '1999-12-31T24:00:01',
    '1999-12-31T10:60',
    '1999-12-31T10:00:60',
    '1999-12-31T10:00:00+7',
    'not a date',
  ])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(InvalidDateFormatError)
  })
})

describe('local date texts', () => {
  const date = new Date(2024, 6, 1, 9, 5, 3, 7)

  it('writes local ISO text without zone designator and the debug form', () => {
    expect(toLocalIsoString(date)).toBe('2024-07-01T09:05:03.007')
    expect(toDebugDateString(date)).toBe('2024-07-01 09:05:03.007')
  })

  it('reads its own ISO text back to the same instant', () => {
    expect(parseIsoDateTime(toLocalIsoString(date))).toEqual(date)
  })
})
