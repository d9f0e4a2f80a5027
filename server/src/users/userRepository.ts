/*
 * Reads and writes account rows through the Kysely handle it is given, so calls made with a
 * transaction's handle commit or roll back with it. Lookups and updates answer the whole row,
 * password hash included, and profiles are expected in the checked, trimmed form
 * checkProfileFields produces.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import type { CheckedProfile } from './accountRules.ts'
import type { UserRow } from './profileRecord.ts'

/** The one door to the users table; "not found" is null, the route decides what that means. */
export function userRepository(db: Kysely<Database>) {
  return {
    async findById(id: number): Promise<UserRow | null> {
      return (
        (await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()) ?? null
      )
    },

    // Does no lower-casing itself: pass the address through normaliseEmail first, the form in
    // which checkProfileFields hands addresses over for storing.
    async findByEmail(email: string): Promise<UserRow | null> {
      return (
        (await db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst()) ??
        null
      )
    },

    async insert(profile: CheckedProfile, passwordHash: string, now: Date): Promise<UserRow> {
      return db
        .insertInto('users')
        .values({
          name: profile.name,
          email: profile.email,
          password_hash: passwordHash,
          address: profile.address,
          birth_date: profile.birthDate,
          phone: profile.phone,
          gender: profile.gender,
          occupation: profile.occupation,
          created_at: now.toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow()
    },

    // Overwrites all seven profile columns, so a caller changing one must supply the other six as
    // well. The password hash is untouched.
    async updateProfile(id: number, profile: CheckedProfile): Promise<UserRow | null> {
      return (
        (await db
          .updateTable('users')
          .set({
            name: profile.name,
            email: profile.email,
            address: profile.address,
            birth_date: profile.birthDate,
            phone: profile.phone,
            gender: profile.gender,
            occupation: profile.occupation,
          })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirst()) ?? null
      )
    },

    // Stores the hash as given: passwordProblems and the hashing belong before this call. Sessions
    // are not ended here.
    async updatePasswordHash(id: number, passwordHash: string): Promise<UserRow | null> {
      return (
        (await db
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirst()) ?? null
      )
    },
  }
}
