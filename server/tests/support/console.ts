import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { expect } from 'vitest'
import type { Database } from '../../src/db/Database.ts'
import { identityConsentVersions as consentVersions } from '@penaru/contract/consent'
import { documentRepository } from '../../src/documents/documentRepository.ts'
import { createStaffAccount } from '../../src/owner/createStaffAccount.ts'
import type { StaffRole } from '@penaru/contract/staffRoles'

/** The console's own origin as `app.inject` addresses it. */
export const consoleOrigin = 'http://localhost'
export const staffPassword = 'pemilik123'

/** An owner or admin account, made the way the owner command makes it. */
export async function staffAccount(
  db: Kysely<Database>,
  role: StaffRole,
  email: string,
  name = role === 'admin' ? 'Admin Penaru' : 'Pemilik Uji',
): Promise<number> {
  const outcome = await createStaffAccount(db, role, email, name, staffPassword, new Date())
  if (!outcome.ok) throw new Error(outcome.problems.join(' '))
  return outcome.id
}

/** Signs in to the console; answers the Cookie header value to send back. */
export async function consoleSignIn(app: FastifyInstance, email: string, password = staffPassword) {
  const response = await app.inject({
    method: 'POST',
    url: '/owner/api/login',
    headers: { origin: consoleOrigin },
    payload: { email, password },
  })
  expect(response.statusCode, response.body).toBe(200)
  const setCookie = String(response.headers['set-cookie'])
  return setCookie.split(';')[0] ?? ''
}

/** Hands the boarding houses to an owner, as an admin would. */
export async function assignKost(db: Kysely<Database>, ownerId: number, kostIds: number[]) {
  await db.updateTable('kost').set({ owner_id: ownerId }).where('id', 'in', kostIds).execute()
}

/** A stored identity picture for an order, as the upload leaves it: sealed, with consent. */
export async function insertDocument(app: FastifyInstance, orderId: number, content: Buffer) {
  await documentRepository(app.db, app.documentKeys).attach(
    orderId,
    { content, consentVersion: consentVersions[0] },
    new Date(),
  )
}
