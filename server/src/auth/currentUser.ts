import type { FastifyRequest } from 'fastify'
import { HttpError } from '../http/HttpError.ts'
import type { UserRow } from '../users/profileRecord.ts'
import { userRepository } from '../users/userRepository.ts'
import { sessionOf } from './authenticate.ts'

export const accountMissingMessage = 'Akun tidak ditemukan. Silakan masuk kembali.'

/**
 * The account a row read stands for, or the refusal of a live token whose account is gone: such
 * a session answers like any other dead one, so the app signs the tenant out.
 */
export function existingAccount(user: UserRow | null): UserRow {
  if (user === null) throw new HttpError(401, accountMissingMessage)
  return user
}

/** The signed-in account of a request that passed the authenticate hook. */
export async function currentUser(request: FastifyRequest): Promise<UserRow> {
  return existingAccount(
    await userRepository(request.server.db).findById(sessionOf(request).userId),
  )
}
