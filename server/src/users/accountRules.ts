import { formatLocalDateTime, parseLocalDateTime } from '../time/LocalDateTime.ts'
import type { ProfileFields } from './accountBodies.ts'

// Checks shared by registration, the profile update and the password change. Each answers the
// user's sentences for every problem found, so one answer can list them all.

export const genders = ['laki-laki', 'perempuan'] as const

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

/** E-mail addresses are compared and stored in lower case: one address, one account. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase()
}

export function emailProblems(email: string): string[] {
  const value = normaliseEmail(email)
  return value.length <= 254 && emailPattern.test(value) ? [] : ['Format email tidak valid.']
}

export function passwordProblems(password: string): string[] {
  const ok = password.length >= 8 && /\p{L}/u.test(password) && /\p{Nd}/u.test(password)
  return ok ? [] : ['Password minimal 8 karakter dan harus mengandung huruf dan angka.']
}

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
  const required: [keyof ProfileFields, string][] = [
    ['name', 'Nama tidak boleh kosong.'],
    ['no_hp', 'Nomor HP tidak boleh kosong.'],
    ['alamat', 'Alamat tidak boleh kosong.'],
    ['pekerjaan', 'Pekerjaan tidak boleh kosong.'],
  ]
  for (const [member, text] of required) {
    if (fields[member].trim() === '') problems.push(text)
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
