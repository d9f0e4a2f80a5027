import { Type, type Static } from 'typebox'
import { nullableInteger, nullableText } from './envelope.ts'
import { kostResponseSchema, monthlyExtraMembers } from './kost.ts'
import { profileResponseSchema } from './profile.ts'

/** POST /api/transaction; "id_kamar" 0 asks for the first available room. */
export const transactionRequestSchema = Type.Object({
  id_kost: Type.Integer(),
  id_kamar: Type.Integer(),
  tanggal_masuk: Type.String(),
  durasi: Type.Integer(),
  biaya: Type.Integer(),
})
export type TransactionRequest = Static<typeof transactionRequestSchema>

/**
 * The order's identity photo as its tenant is told: kept until a local date ("YYYY-MM-DD"), or
 * deleted at a moment (ISO-8601 UTC); "dapat_dihapus" when the tenant may delete it now.
 */
export const transactionDocumentSchema = Type.Object({
  tersimpan_hingga: nullableText,
  dihapus_pada: nullableText,
  dapat_dihapus: Type.Boolean(),
})
export type TransactionDocument = Static<typeof transactionDocumentSchema>

/**
 * An order as /api sends it; "biaya" travels as a text of decimal digits, "dokumen" is null
 * until an identity photo is uploaded.
 */
export const transactionResponseSchema = Type.Object({
  id_transaksi: Type.Integer(),
  id_kamar: Type.Integer(),
  nama_kamar: Type.String(),
  biaya: Type.String(),
  tanggal_masuk: Type.String(),
  tanggal_keluar: Type.String(),
  durasi: Type.Integer(),
  status_transaksi: Type.String(),
  user: profileResponseSchema,
  kost: kostResponseSchema,
  /** The owner's reason when the order is "ditolak"; null otherwise. */
  alasan_penolakan: nullableText,
  /** Whether the identity photo arrived; a waiting order without it can still be sent it. */
  ada_foto: Type.Boolean(),
  /** The room's monthly price the order was made at; null on orders older than the lines. */
  harga_kamar: nullableInteger,
  ...monthlyExtraMembers,
  dokumen: Type.Union([transactionDocumentSchema, Type.Null()]),
})
export type TransactionResponse = Static<typeof transactionResponseSchema>

/** GET /api/transaction: the tenant's orders, newest first. */
export const transactionListSchema = Type.Array(transactionResponseSchema)

/** The "data" of a 409 to POST /api/transaction: the room that would be assigned, its price now. */
export const currentPriceSchema = Type.Object({
  id_kamar: Type.Integer(),
  harga: Type.Integer(),
  biaya: Type.String(),
})
export type CurrentPrice = Static<typeof currentPriceSchema>
