import type { SignInRequest } from '@penaru/contract/wire/account'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import type { UserRow } from '../users/profileRecord.ts'
import { credentialCheck } from './credentialCheck.ts'

/**
 * A sign-in at either door, the app's or the console's: the e-mail and password go through the
 * one credential check, then the account gets a session of that door's own kind.
 */
export function signIn(
  db: Kysely<Database>,
  sessions: { issue(userId: number, now: Date): Promise<string> },
) {
  const checkCredentials = credentialCheck(db)
  return async (
    body: SignInRequest,
    address: string,
    admits?: (user: UserRow) => boolean,
  ): Promise<{ user: UserRow; token: string }> => {
    const now = new Date()
    const user = await checkCredentials(body, address, now, admits === undefined ? {} : { admits })
    return { user, token: await sessions.issue(user.id, now) }
  }
}
