import type { Kysely } from 'kysely'
import { consoleSessions } from '../owner/consoleSessions.ts'
import type { Database } from '../db/Database.ts'
import { HttpError } from '../http/HttpError.ts'
import { passwordProblems } from '../users/accountRules.ts'
import type { UserRow } from '../users/profileRecord.ts'
import { userRepository } from '../users/userRepository.ts'
import { passwordConfirmation } from './passwordConfirmation.ts'
import { hashPassword } from './passwordHash.ts'
import { sessionTokens } from './sessionTokens.ts'

export const passwordChangeMessages = {
  currentWrong: 'Kata sandi lama salah.',
  currentRequired: 'Kata sandi lama wajib diisi.',
} as const

/** A session this young has just proved the password by signing in. */
export const freshSessionMs = 5 * 60 * 1000

export type PasswordChange = {
  user: UserRow
  /** The current password as typed; absent only from an app session issued moments ago. */
  current: string | undefined
  next: string
  address: string
  now: Date
  /** The caller's own session, the one kept: its digest in the app's or the console's table. */
  keep: { appToken: string } | { consoleSession: string }
  /** When the caller's session was issued (ISO text). */
  sessionIssuedAt: string
}

/**
 * A change of password, from the app or the console. The current password is checked like a
 * sign-in (a wrong one counts toward the account's and the address's limit), so a stolen token
 * alone cannot take the account; the change then ends every other session of the account in
 * both tables, so whoever held one is out.
 */
export function passwordChange(db: Kysely<Database>, tokenTtlDays: number) {
  const confirmPassword = passwordConfirmation(db)

  return async function changePassword(change: PasswordChange): Promise<UserRow | null> {
    const { user, current, now } = change
    if (current === undefined || current === '') {
      const age = now.getTime() - Date.parse(change.sessionIssuedAt)
      if (!(age >= 0 && age < freshSessionMs)) {
        throw new HttpError(400, passwordChangeMessages.currentRequired)
      }
    } else {
      await confirmPassword(user, current, {
        address: change.address,
        now,
        wrong: new HttpError(400, passwordChangeMessages.currentWrong),
        renew: false,
      })
    }
    const problems = passwordProblems(change.next)
    if (problems.length > 0) throw new HttpError(400, problems)
    const passwordHash = await hashPassword(change.next)
    return db.transaction().execute(async (trx) => {
      const updated = await userRepository(trx).updatePasswordHash(user.id, passwordHash)
      const keptApp = 'appToken' in change.keep ? change.keep.appToken : null
      const keptConsole = 'consoleSession' in change.keep ? change.keep.consoleSession : null
      await sessionTokens(trx, tokenTtlDays).revokeAllExcept(user.id, keptApp, now)
      await consoleSessions(trx).revokeAllExcept(user.id, keptConsole, now)
      return updated
    })
  }
}
