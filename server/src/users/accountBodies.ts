import { Type, type Static } from 'typebox'

// The request bodies of the account routes. Each schema is both the route's check and, through
// Static, the type its handler reads; members are texts, the account rules judge their content.

const profileMembers = {
  name: Type.String(),
  email: Type.String(),
  no_hp: Type.String(),
  alamat: Type.String(),
  pekerjaan: Type.String(),
  tgl_lahir: Type.String(),
  jenis_kelamin: Type.String(),
}

export const profileFieldsBody = Type.Object(profileMembers)
export type ProfileFields = Static<typeof profileFieldsBody>

// E-mail and password first, as the sign-up form asks for them: a missing member is named in
// that order.
export const signUpBody = Type.Object({
  email: Type.String(),
  password: Type.String(),
  name: profileMembers.name,
  no_hp: profileMembers.no_hp,
  alamat: profileMembers.alamat,
  pekerjaan: profileMembers.pekerjaan,
  tgl_lahir: profileMembers.tgl_lahir,
  jenis_kelamin: profileMembers.jenis_kelamin,
})
export type SignUpBody = Static<typeof signUpBody>

export const signInBody = Type.Object({ email: Type.String(), password: Type.String() })
export type SignInBody = Static<typeof signInBody>

export const passwordBody = Type.Object({ password: Type.String() })
export type PasswordBody = Static<typeof passwordBody>
