/*
 * Converts a profile between a database row and an object with optional fields. Writing turns
 * absent fields into null; reading checks the type of each column it uses and turns null or a
 * missing column back into undefined. A column of the wrong type throws InvalidProfileRowError
 * instead of being coerced.
 */
import {
  parseIsoDateTime,
  toDebugDateString,
  toLocalIsoString,
} from '@/utils/extensions/DateTimeExtension'

export type ProfileRow = Record<string, unknown>

export class InvalidProfileRowError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'InvalidProfileRowError'
  }
}

/** The signed-in user's profile as cached in the one row of the "users" table. */
export class ProfileModel {
  constructor(
    readonly id: number,
    readonly name?: string,
    readonly email?: string,
    readonly address?: string,
    readonly dateBirth?: Date,
    readonly phoneNumber?: string,
    readonly gender?: string,
    readonly occupation?: string,
  ) {}

  /** The row as written; absent values become NULL and the date its local ISO text. */
  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      name: this.name ?? null,
      email: this.email ?? null,
      address: this.address ?? null,
      dateBirth: this.dateBirth ? toLocalIsoString(this.dateBirth) : null,
      phoneNumber: this.phoneNumber ?? null,
      gender: this.gender ?? null,
      occupation: this.occupation ?? null,
    }
  }

  /**
   * The id is the one required column: 7 passes, while null, "7" and 7.5 throw. Text that is no
   * valid date passes the type check here, and the error parseIsoDateTime raises for it goes to
   * the caller unwrapped.
   */
  static fromMap(row: ProfileRow): ProfileModel {
    const id = row.id
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new InvalidProfileRowError(`Profile row id is not an integer: ${String(id)}`)
    }
    const dateBirth = row.dateBirth
    if (dateBirth !== null && dateBirth !== undefined && typeof dateBirth !== 'string') {
      throw new InvalidProfileRowError('Profile row dateBirth is not a text')
    }
    return new ProfileModel(
      id,
      textOrAbsent(row, 'name'),
      textOrAbsent(row, 'email'),
      textOrAbsent(row, 'address'),
      dateBirth === null || dateBirth === undefined ? undefined : parseIsoDateTime(dateBirth),
      textOrAbsent(row, 'phoneNumber'),
      textOrAbsent(row, 'gender'),
      textOrAbsent(row, 'occupation'),
    )
  }

  /**
   * Absent fields print as the word null, so a name holding the text "null" looks the same here.
   */
  toString(): string {
    const show = (value: string | undefined) => value ?? 'null'
    const date = this.dateBirth ? toDebugDateString(this.dateBirth) : 'null'
    return (
      `ProfileModel{id: ${this.id}, name: ${show(this.name)}, email: ${show(this.email)}, ` +
      `address: ${show(this.address)}, dateBirth: ${date}, phoneNumber: ${show(this.phoneNumber)}, ` +
      `gender: ${show(this.gender)}, occupation: ${show(this.occupation)}}`
    )
  }
}

/**
 * An empty string counts as a value and comes back as it is, not as absent. The error names the
 * column but leaves out its content.
 */
function textOrAbsent(row: ProfileRow, key: string): string | undefined {
  const value = row[key]
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'string')
    throw new InvalidProfileRowError(`Profile row ${key} is not a text`)
  return value
}
