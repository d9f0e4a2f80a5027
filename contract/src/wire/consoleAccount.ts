import { Type, type Static } from 'typebox'
import { staffRoles, type StaffRole } from '../staffRoles.ts'

/** The signed-in console account: POST /owner/api/login and GET /owner/api/me. */
export const consoleAccountSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  role: Type.Unsafe<StaffRole>({ type: 'string', enum: [...staffRoles] }),
})
export type ConsoleAccountResponse = Static<typeof consoleAccountSchema>
