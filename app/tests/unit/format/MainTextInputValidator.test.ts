/*
 * Checks the message the validator gives for a text under the email, password, phone and none
 * rules. The result is the Indonesian message to show, or undefined when the text is accepted.
 */
import { describe, expect, it } from 'vitest'
import { validateText } from '@/presentation/components/input/MainTextInputValidator'

describe('validateText', () => {
  // Nothing is trimmed, so a space before or after the address makes it invalid, while one inside
  // a quoted local part is accepted. The last label needs two letters: "mail.co" passes and
  // "mail.c" does not.
  it.each([
    ['', 'Email tidak boleh kosong'],
    ['budi@mail.co', undefined],
    ['budi.santoso@kampus.ac.id', undefined],
    ['"budi santoso"@mail.com', undefined],
    ['budi@[192.168.0.1]', undefined],
    ['budi@mail.c', 'Email tidak valid'],
    ['budi@mailcom', 'Email tidak valid'],
    ['budi@mail.co ', 'Email tidak valid'],
    [' budi@mail.co', 'Email tidak valid'],
    ['budi..santoso@mail.co', 'Email tidak valid'],
    ['budi@mail@co.id', 'Email tidak valid'],
  ])('email %j → %s', (text, message) => {
    expect(validateText('email', text)).toBe(message)
  })

  // Only the length counts: seven characters fail, eight pass, and eight spaces pass too.
  it.each([
    ['', 'Kata Sandi tidak boleh kosong'],
    ['1234567', 'Kata Sandi minimal 8 karakter'],
    ['12345678', undefined],
    ['        ', undefined],
  ])('password %j → %s', (text, message) => {
    expect(validateText('password', text)).toBe(message)
  })

  // Written as bare digits, 9 to 16 are accepted, and 8 or 17 are refused. Separators do not help
  // a short number: "12345-(678)" has 11 characters but 8 digits.
  it.each([
    ['', 'Nomor telepon tidak boleh kosong'],
    ['12345678', 'Nomor telepon tidak valid'],
    ['081234567', undefined],
    ['+62 812-3456-789', undefined],
    ['(0358) 321.123', undefined],
    ['1234567890123456', undefined],
    ['12345678901234567', 'Nomor telepon tidak valid'],
    ['0812 3456 7a8', 'Nomor telepon tidak valid'],
    ['12345-(678)', 'Nomor telepon tidak valid'],
  ])('phone %j → %s', (text, message) => {
    expect(validateText('phone', text)).toBe(message)
  })

  it('counts a missing text as empty', () => {
    expect(validateText('email', undefined)).toBe('Email tidak boleh kosong')
    expect(validateText('phone', null)).toBe('Nomor telepon tidak boleh kosong')
  })

  it('never objects with the none rule', () => {
    expect(validateText('none', '')).toBeUndefined()
    expect(validateText('none', undefined)).toBeUndefined()
  })
})
