import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { HttpError } from '../http/HttpError.ts'
import type { SignInRequest } from '@penaru/contract/wire/account'
import { normaliseEmail } from '../users/accountRules.ts'
import type { UserRow } from '../users/profileRecord.ts'
import { userRepository } from '../users/userRepository.ts'
import { authMessages } from './authMessages.ts'
import { decoyHash, verifyPassword } from './passwordHash.ts'
import { signInLimiter } from './signInLimiter.ts'

/**
 * The one check of an e-mail and password, for the app's sign-in and the console's: the limiter
 * counts guesses wherever they are made. `admits` turns away an account whose right password
 * still opens nothing here; such a refusal is answered, and counted, like a wrong password.
 */
export function credentialCheck(db: Kysely<Database>) {
  const users = userRepository(db)
  const limiter = signInLimiter(db)
  // Made now, so the first sign-in for an unknown address is not the one that pays for it.
  void decoyHash()

  return async function checkCredentials(
    body: SignInRequest,
    address: string,
    now: Date,
    admits: (user: UserRow) => boolean = () => true,
  ): Promise<UserRow> {
    const email = normaliseEmail(body.email)
    const attempt = await limiter.admit(email, address, now)
    if (attempt === null) throw new HttpError(429, authMessages.tooManyAttempts)
    const user = await users.findByEmail(email)
    // The check runs for unknown addresses too, so both refusals look and take the same.
    const matches = await verifyPassword(body.password, user?.password_hash ?? (await decoyHash()))
    if (user === null || !matches || !admits(user)) {
      await limiter.settleFailure(attempt)
      throw new HttpError(401, authMessages.rejected)
    }
    await limiter.forgiveAccount(email)
    return user
  }
}
