import type { Kysely } from 'kysely'
import { hashPassword } from '../auth/passwordHash.ts'
import type { Database } from '../db/Database.ts'
import { isUniqueViolation } from '../db/isUniqueViolation.ts'
import { emailProblems, normaliseEmail, passwordProblems } from '../users/accountRules.ts'
import type { StaffRole } from '@penaru/contract/staffRoles'

export type StaffAccountOutcome = { ok: true; id: number } | { ok: false; problems: string[] }

/**
 * An owner or admin account, made only from the server's command line. The first password comes
 * from the operator (standard input), never from the command line or the code. An address that
 * already has an account is refused: a tenant never becomes an owner by accident.
 */
export async function createStaffAccount(
  db: Kysely<Database>,
  role: StaffRole,
  emailText: string,
  name: string,
  password: string,
  now: Date,
): Promise<StaffAccountOutcome> {
  const email = normaliseEmail(emailText)
  const problems = [...emailProblems(email), ...passwordProblems(password)]
  if (name.trim() === '') problems.push('Nama wajib diisi.')
  if (problems.length > 0) return { ok: false, problems }
  const passwordHash = await hashPassword(password)
  try {
    const row = await db
      .insertInto('users')
      .values({
        name: name.trim(),
        email,
        password_hash: passwordHash,
        address: '',
        birth_date: null,
        phone: '',
        gender: null,
        occupation: '',
        created_at: now.toISOString(),
        role,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return { ok: true, id: row.id }
  } catch (error) {
    if (isUniqueViolation(error))
      return { ok: false, problems: [`Email ${email} sudah dipakai akun lain.`] }
    throw error
  }
}
