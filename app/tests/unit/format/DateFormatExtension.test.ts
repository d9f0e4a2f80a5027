import { describe, expect, it } from 'vitest'
import { formatDate } from '@/utils/extensions/DateFormatExtension'

// The unit project runs with TZ=Asia/Jakarta (UTC+7).
describe('formatDate', () => {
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
    expect(formatDate(new Date('2024-02-04T16:59:59Z'))).toBe('Minggu, 04 Februari 2024')
  })
})
