import { Type, type Static } from 'typebox'
import { nullableText } from './envelope.ts'

/** GET, PUT and DELETE /api/user/saved/:id: whether the caller keeps the house on their list. */
export const savedStateSchema = Type.Object({
  id_kost: Type.Integer(),
  tersimpan: Type.Boolean(),
})
export type SavedState = Static<typeof savedStateSchema>

/**
 * GET /api/kost/:id/kontak, for signed-in tenants only: the owner's WhatsApp number in
 * international form (digits, country code first), null when the house has none. Kept out of
 * the public record, whose answers every visitor shares.
 */
export const kostContactSchema = Type.Object({
  id_kost: Type.Integer(),
  whatsapp: nullableText,
})
export type KostContact = Static<typeof kostContactSchema>
