import { isCommonPassword } from './commonPasswords.ts'
import { formatLocalDateTime, parseLocalDateTime } from '../time/LocalDateTime.ts'
import { genders } from '@penaru/contract/genders'
import type { ProfileFields } from '@penaru/contract/wire/account'

// Checks shared by registration, the profile update and the password change. Each answers the
// user's sentences for every problem found, so one answer can list them all.

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

/** E-mail addresses are compared and stored in lower case: one address, one account. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase()
}

export function emailProblems(email: string): string[] {
  const value = normaliseEmail(email)
  return value.length <= 254 && emailPattern.test(value) ? [] : ['Format email tidak valid.']
}

export const maxPasswordLength = 128
export const commonPasswordMessage = 'Kata sandi terlalu mudah ditebak.'

export function passwordProblems(password: string): string[] {
  if (password.length > maxPasswordLength) {
    return [`Password paling banyak ${maxPasswordLength} karakter.`]
  }
  const ok = password.length >= 8 && /\p{L}/u.test(password) && /\p{Nd}/u.test(password)
  if (!ok) return ['Password minimal 8 karakter dan harus mengandung huruf dan angka.']
  return isCommonPassword(password) ? [commonPasswordMessage] : []
}

// Each with room for what it holds: a full name, a number with its country code, an address
// over a few lines, a job title.
const requiredTexts: [keyof ProfileFields, string, number][] = [
  ['name', 'Nama', 100],
  ['no_hp', 'Nomor HP', 20],
  ['alamat', 'Alamat', 300],
  ['pekerjaan', 'Pekerjaan', 100],
]

export type CheckedProfile = {
  name: string
  email: string
  phone: string
  address: string
  occupation: string
  birthDate: string
  gender: string
}

/** Checks the seven profile members; answers the values to store or the problems found. */
export function checkProfileFields(
  fields: ProfileFields,
  timeZone: string,
): { problems: string[]; profile: CheckedProfile | null } {
  const problems: string[] = [...emailProblems(fields.email)]
  for (const [member, label, max] of requiredTexts) {
    const value = fields[member].trim()
    if (value === '') problems.push(`${label} tidak boleh kosong.`)
    else if (value.length > max) problems.push(`${label} paling banyak ${max} karakter.`)
  }
  const birthDate = parseLocalDateTime(fields.tgl_lahir, timeZone)
  if (birthDate === null) problems.push('Tanggal lahir tidak valid.')
  if (!(genders as readonly string[]).includes(fields.jenis_kelamin)) {
    problems.push('Jenis kelamin harus "laki-laki" atau "perempuan".')
  }
  if (problems.length > 0 || birthDate === null) return { problems, profile: null }
  return {
    problems,
    profile: {
      name: fields.name.trim(),
      email: normaliseEmail(fields.email),
      phone: fields.no_hp.trim(),
      address: fields.alamat.trim(),
      occupation: fields.pekerjaan.trim(),
      birthDate: formatLocalDateTime(birthDate),
      gender: fields.jenis_kelamin,
    },
  }
}
