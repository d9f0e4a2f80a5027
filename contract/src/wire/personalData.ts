import { Type, type Static } from 'typebox'
import { nullableText } from './envelope.ts'
import { profileResponseSchema } from './profile.ts'
import { rentalTermsMembers } from './rentalTerms.ts'

/** One order as the tenant's own copy of their data holds it. */
export const exportedOrderSchema = Type.Object({
  id_transaksi: Type.Integer(),
  ...rentalTermsMembers,
  status_transaksi: Type.String(),
  dibuat: Type.String(),
  /** The identity photo's record (never the picture): uploaded, kept until, deleted when. */
  foto_identitas: Type.Union([
    Type.Object({
      diunggah: Type.String(),
      tersimpan_hingga: nullableText,
      dihapus_pada: nullableText,
      alasan_hapus: nullableText,
    }),
    Type.Null(),
  ]),
})

/** A consent the tenant gave before an identity photo: which text, when, for which order. */
export const consentRecordSchema = Type.Object({
  id_transaksi: Type.Integer(),
  versi: Type.String(),
  waktu: Type.String(),
})

/** GET /api/user/export: everything kept about the signed-in tenant but the pictures. */
export const personalDataExportSchema = Type.Object({
  dibuat: Type.String(),
  profil: profileResponseSchema,
  transaksi: Type.Array(exportedOrderSchema),
  persetujuan: Type.Array(consentRecordSchema),
})
export type PersonalDataExport = Static<typeof personalDataExportSchema>
