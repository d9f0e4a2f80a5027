import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { HttpError } from '../http/HttpError.ts'
import { credentialCheck } from './credentialCheck.ts'

type Confirmation = {
  address: string
  now: Date
  /** The caller's own refusal of a wrong password. */
  wrong: HttpError
  /** Whether a hash of an older cost is renewed; not when a new password replaces it anyway. */
  renew?: boolean
}

/**
 * The signed-in account's password, asked again before a change that needs it. It is checked
 * like a sign-in, so guesses made here count against the same limits; a wrong one is refused
 * with the caller's own answer, as a 401 would tell the app that its session has ended.
 */
export function passwordConfirmation(db: Kysely<Database>) {
  const checkCredentials = credentialCheck(db)
  return async function confirmPassword(
    user: { email: string },
    password: string,
    { address, now, wrong, renew = true }: Confirmation,
  ): Promise<void> {
    try {
      await checkCredentials({ email: user.email, password }, address, now, { renew })
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 401) throw wrong
      throw error
    }
  }
}
