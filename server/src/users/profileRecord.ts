/*
 * Maps a stored account row to the profile the wire carries, renaming columns to its members;
 * password hash and deletion time are left out.
 */
import type { ProfileResponse } from '@penaru/contract/wire/profile'
import type { Selectable } from 'kysely'
import type { UsersTable } from '../db/Database.ts'

export type UserRow = Selectable<UsersTable>

export function toProfileResponse(user: UserRow): ProfileResponse {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    alamat: user.address,
    tgl_lahir: user.birth_date,
    no_hp: user.phone,
    jenis_kelamin: user.gender,
    pekerjaan: user.occupation,
  }
}
