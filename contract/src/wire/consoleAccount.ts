import { Type, type Static } from 'typebox'

/**
 * The signed-in console account: POST /owner/api/login and GET /owner/api/me. "role" is one of
 * the staff roles (staffRoles.ts); the console shows an admin what every house holds.
 */
export const consoleAccountSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  role: Type.String(),
})
export type ConsoleAccountResponse = Static<typeof consoleAccountSchema>

/** PUT /owner/api/change-password: the current password and the new one, both required. */
export const consolePasswordRequestSchema = Type.Object({
  password_lama: Type.String(),
  password: Type.String(),
})
export type ConsolePasswordRequest = Static<typeof consolePasswordRequestSchema>
