import type { SignUpRequest } from '@penaru/contract/wire/account'
import type { Insertable, Kysely } from 'kysely'
import type { Database, UsersTable } from '../db/Database.ts'

// The one tenant of the tests, the benches and the journeys: a registration as the app sends it,
// and the same person written straight into the database where only an owner of orders is needed.

/**
 * A registration body as the app sends it: birth date as local ISO text, gender "laki-laki".
 * Overrides may be of any type, so refusals of malformed members can be built from it too.
 */
export function signUpBody(overrides: Record<string, unknown> = {}) {
  const body: SignUpRequest = {
    email: 'sari@example.com',
    password: 'rahasia123',
    name: 'Sari Wulandari',
    no_hp: '081234567890',
    alamat: 'Jl. Ahmad Yani No. 5, Nganjuk',
    pekerjaan: 'Mahasiswa',
    tgl_lahir: '2001-04-17T00:00:00.000',
    jenis_kelamin: 'laki-laki',
  }
  return { ...body, ...overrides }
}

/** A password hash no password matches: the row can own orders but never sign in. */
const noPassword = 'scrypt$1$1$1$AA==$AA=='

/** A tenant row written straight into the database; answers its id. */
export async function insertTenant(
  db: Kysely<Database>,
  email: string,
  overrides: Partial<Insertable<UsersTable>> = {},
): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      name: 'Penyewa Uji',
      email,
      password_hash: noPassword,
      address: 'Jl. Uji No. 1',
      birth_date: '2000-01-01T00:00:00.000',
      phone: '0811',
      gender: 'perempuan',
      occupation: 'Karyawan',
      created_at: new Date().toISOString(),
      ...overrides,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}
