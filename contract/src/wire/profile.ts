import { Type, type Static } from 'typebox'
import { nullableText } from './envelope.ts'

/**
 * A profile as /api sends it; members in the order the app writes them back. It is also nested
 * in the sign-in, sign-up, order and upload answers.
 */
export const profileResponseSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  alamat: Type.String(),
  tgl_lahir: nullableText,
  no_hp: Type.String(),
  jenis_kelamin: nullableText,
  pekerjaan: Type.String(),
})
export type ProfileResponse = Static<typeof profileResponseSchema>
