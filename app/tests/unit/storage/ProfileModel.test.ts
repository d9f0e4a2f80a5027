/*
 * Checks the round trip of a profile between a database row and ProfileModel. fromMap validates
 * column types and parses the birth date text, toMap writes the row back with the date in local
 * ISO form, and String() gives a debug text. The expected dates rely on the test process running
 * at UTC+7.
 */
import { describe, expect, it } from 'vitest'
import { InvalidProfileRowError, ProfileModel } from '@/data/model/ProfileModel'
import { InvalidDateFormatError } from '@/utils/extensions/DateTimeExtension'

const fullRow = {
  id: 1,
  name: 'Dewi Lestari',
  email: 'dewi@example.com',
  address: 'Jl. Merdeka 10',
  dateBirth: '1999-12-31',
  phoneNumber: '081234567890',
  gender: 'perempuan',
  occupation: 'Mahasiswa',
}

describe('ProfileModel', () => {
  // The extra photo key is accepted on reading but is not among the keys written back.
  it('reads a row, a date-only birth date as local midnight, and writes the eight row keys', () => {
    const model = ProfileModel.fromMap({ ...fullRow, photo: null })

    expect(model.dateBirth).toEqual(new Date(1999, 11, 31, 0, 0, 0, 0))
    expect(model.toMap()).toEqual({ ...fullRow, dateBirth: '1999-12-31T00:00:00.000' })
    expect(Object.keys(model.toMap())).toEqual([
      'id',
      'name',
      'email',
      'address',
      'dateBirth',
      'phoneNumber',
      'gender',
      'occupation',
    ])
  })

  // occupation is missing from the input rather than null, yet it comes back as null, so a missing
  // column and a NULL one end up alike.
  it('keeps NULL columns absent and writes them back as NULL', () => {
    const empty = { id: 1, name: null, email: null, address: null, dateBirth: null }
    const model = ProfileModel.fromMap({ ...empty, phoneNumber: null, gender: null })

    expect(model).toEqual(new ProfileModel(1))
    expect(model.toMap()).toEqual({ ...empty, phoneNumber: null, gender: null, occupation: null })
  })

  // 17:00 UTC on 30 December plus seven hours is local midnight on the 31st.
  it('reads a birth date with zone as that instant', () => {
    const model = ProfileModel.fromMap({ id: 1, dateBirth: '1999-12-30T17:00:00.000Z' })
    expect(model.dateBirth).toEqual(new Date(1999, 11, 31))
  })

  // A value of the wrong type fails as InvalidProfileRowError, while a birth date that is text but
  // unparsable surfaces the date parser's own error. An empty text counts as unparsable, not as
  // absent.
  it.each([
    ['an id given as text', { id: '1' }, InvalidProfileRowError],
    ['a fractional id', { id: 1.5 }, InvalidProfileRowError],
    ['no id', { name: 'Dewi' }, InvalidProfileRowError],
    ['a numeric birth date', { id: 1, dateBirth: 946573200000 }, InvalidProfileRowError],
    ['a numeric phone number', { id: 1, phoneNumber: 81234 }, InvalidProfileRowError],
    [
      'a birth date that is not ISO-8601',
      { id: 1, dateBirth: '31/12/1999' },
      InvalidDateFormatError,
    ],
    ['an empty birth date text', { id: 1, dateBirth: '' }, InvalidDateFormatError],
  ])('refuses a row with %s', (_case, row, error) => {
    expect(() => ProfileModel.fromMap(row)).toThrow(error)
  })

  it('has a debug text form with "null" for absent values', () => {
    expect(String(ProfileModel.fromMap(fullRow))).toBe(
      'ProfileModel{id: 1, name: Dewi Lestari, email: dewi@example.com, address: Jl. Merdeka 10, ' +
        'dateBirth: 1999-12-31 00:00:00.000, phoneNumber: 081234567890, gender: perempuan, ' +
        'occupation: Mahasiswa}',
    )
    expect(String(new ProfileModel(1, 'Budi'))).toBe(
      'ProfileModel{id: 1, name: Budi, email: null, address: null, dateBirth: null, ' +
        'phoneNumber: null, gender: null, occupation: null}',
    )
  })
})
