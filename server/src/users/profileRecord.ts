import type { Selectable } from 'kysely'
import type { UsersTable } from '../db/Database.ts'

/** The wire form of a profile; members in the order the app writes them back. */
export type ProfileResponse = {
  id: number
  name: string
  email: string
  alamat: string
  tgl_lahir: string | null
  no_hp: string
  jenis_kelamin: string | null
  pekerjaan: string
}

export const profileResponseSchema = {
  type: 'object',
  required: ['id', 'name', 'email', 'alamat', 'tgl_lahir', 'no_hp', 'jenis_kelamin', 'pekerjaan'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    email: { type: 'string' },
    alamat: { type: 'string' },
    tgl_lahir: { type: ['string', 'null'] },
    no_hp: { type: 'string' },
    jenis_kelamin: { type: ['string', 'null'] },
    pekerjaan: { type: 'string' },
  },
} as const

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
