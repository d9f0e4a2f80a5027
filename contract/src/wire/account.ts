import { Type, type Static } from 'typebox'
import { profileResponseSchema } from './profile.ts'

// The request bodies of the account routes. Members are texts; the server's account rules judge
// their content, so a wrong value gets an Indonesian text naming it rather than a schema error.

const profileMembers = {
  name: Type.String(),
  email: Type.String(),
  no_hp: Type.String(),
  alamat: Type.String(),
  pekerjaan: Type.String(),
  tgl_lahir: Type.String(),
  jenis_kelamin: Type.String(),
}

/** PUT /api/user/profile. */
export const profileFieldsSchema = Type.Object(profileMembers)
export type ProfileFields = Static<typeof profileFieldsSchema>

/**
 * POST /api/register. E-mail and password first, as the sign-up form asks for them: a missing
 * member is named in that order.
 */
export const signUpRequestSchema = Type.Object({
  email: Type.String(),
  password: Type.String(),
  name: profileMembers.name,
  no_hp: profileMembers.no_hp,
  alamat: profileMembers.alamat,
  pekerjaan: profileMembers.pekerjaan,
  tgl_lahir: profileMembers.tgl_lahir,
  jenis_kelamin: profileMembers.jenis_kelamin,
})
export type SignUpRequest = Static<typeof signUpRequestSchema>

/** POST /api/login and POST /owner/api/login. */
export const signInRequestSchema = Type.Object({ email: Type.String(), password: Type.String() })
export type SignInRequest = Static<typeof signInRequestSchema>

/** The data of a successful POST /api/login. */
export const signInResponseSchema = Type.Object({
  token: Type.String(),
  user: profileResponseSchema,
})
export type SignInResponse = Static<typeof signInResponseSchema>

/**
 * PUT /api/user/change-password. "password_lama" is the current password; a client may leave it
 * out only in the first minutes after signing in, when the sign-in itself proved it.
 */
export const passwordRequestSchema = Type.Object({
  password_lama: Type.Optional(Type.String()),
  password: Type.String(),
})
export type PasswordRequest = Static<typeof passwordRequestSchema>

/** DELETE /api/user: the account's own password, asked again before its data is deleted. */
export const accountDeletionRequestSchema = Type.Object({ password: Type.String() })
export type AccountDeletionRequest = Static<typeof accountDeletionRequestSchema>
