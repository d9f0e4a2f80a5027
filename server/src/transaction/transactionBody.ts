import { Type, type Static } from 'typebox'

/** An order as the app sends it; "id_kamar" 0 asks for the first available room. */
export const transactionBody = Type.Object({
  id_kost: Type.Integer(),
  id_kamar: Type.Integer(),
  tanggal_masuk: Type.String(),
  durasi: Type.Integer(),
  biaya: Type.Integer(),
})
export type TransactionBody = Static<typeof transactionBody>
