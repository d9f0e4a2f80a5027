/*
 * Checks that a number becomes rupiah text: "Rp " in front, a dot between groups of three digits,
 * and decimals cut off, so 1500.7 gives "Rp 1.500".
 */
import { describe, expect, it } from 'vitest'
import { toRupiah } from '@/utils/extensions/RupiahExtension'

describe('toRupiah', () => {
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
  })
})
