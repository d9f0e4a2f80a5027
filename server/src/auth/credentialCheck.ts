import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { HttpError } from '../http/HttpError.ts'
import type { SignInRequest } from '@penaru/contract/wire/account'
import { addressKey } from '../http/rateLimiter.ts'
import { normaliseEmail } from '../users/accountRules.ts'
import type { UserRow } from '../users/profileRecord.ts'
import { userRepository } from '../users/userRepository.ts'
import { authMessages } from './authMessages.ts'
import { decoyHash, hashPassword, needsRehash, verifyPassword } from './passwordHash.ts'
import { signInLimiter } from './signInLimiter.ts'

type CheckOptions = {
  /** Whether the account may use this door at all. */
  admits?: (user: UserRow) => boolean
  /** Whether a hash of an older cost is renewed; not when a new password replaces it anyway. */
  renew?: boolean
}

/**
 * The one check of an e-mail and password, for the app's sign-in, the console's and a change of
 * password: the limiter counts guesses wherever they are made. An account `admits` turns away
 * is answered, and counted, like a wrong password.
 */
export function credentialCheck(db: Kysely<Database>) {
  const users = userRepository(db)
  const limiter = signInLimiter(db)
  // Made now, so the first sign-in for an unknown address is not the one that pays for it.
  decoyHash().catch(() => {})

  return async function checkCredentials(
    body: SignInRequest,
    address: string,
    now: Date,
    { admits = () => true, renew = true }: CheckOptions = {},
  ): Promise<UserRow> {
    const email = normaliseEmail(body.email)
    const client = addressKey(address)
    const attempt = await limiter.admit(email, client, now)
    if (attempt === null) throw new HttpError(429, authMessages.tooManyAttempts)
    let user: UserRow | null
    let matches: boolean
    try {
      user = await users.findByEmail(email)
      // The check runs for unknown addresses too, so both refusals look and take the same.
      matches = await verifyPassword(
        body.password,
        user?.password_hash ?? (await decoyHash()),
        client,
      )
    } catch (error) {
      await limiter.withdraw(attempt)
      throw error
    }
    if (user === null || !matches || !admits(user)) {
      await limiter.settleFailure(attempt)
      throw new HttpError(401, authMessages.rejected)
    }
    await limiter.forgiveAccount(email)
    if (renew && needsRehash(user.password_hash)) await renewHash(user, body.password)
    return user
  }

  /** Moves a hash of an older cost to today's; a busy server leaves it for the next sign-in. */
  async function renewHash(user: UserRow, password: string): Promise<void> {
    let renewed: string
    try {
      renewed = await hashPassword(password)
    } catch (error) {
      if (error instanceof HttpError) return
      throw error
    }
    await db
      .updateTable('users')
      .set({ password_hash: renewed })
      .where('id', '=', user.id)
      .where('password_hash', '=', user.password_hash)
      .execute()
  }
}
