import { Type, type Static } from 'typebox'
import { nullableInteger } from './envelope.ts'

/**
 * One stored width of a listing photo in both formats; the URLs are paths on the API's origin,
 * named by a digest of their bytes, so a URL never shows other content and is cached for good.
 */
export const photoFileSchema = Type.Object({
  lebar: Type.Integer(),
  tinggi: Type.Integer(),
  webp: Type.String(),
  jpeg: Type.String(),
})
export type PhotoFile = Static<typeof photoFileSchema>

/**
 * A photo of a house, or of one of its rooms ("id_kamar"), in the house's order ("urutan", from
 * 0); "lebar" and "tinggi" are the largest stored size's, so a page can reserve the box before the
 * picture arrives. "berkas" lists the stored widths, narrowest first.
 */
export const photoResponseSchema = Type.Object({
  id_foto: Type.Integer(),
  id_kamar: nullableInteger,
  urutan: Type.Integer(),
  sampul: Type.Boolean(),
  lebar: Type.Integer(),
  tinggi: Type.Integer(),
  berkas: Type.Array(photoFileSchema),
})
export type PhotoResponse = Static<typeof photoResponseSchema>

/** What an owner may upload, and the widths the server stores (never wider than the upload). */
export const photoLimits = {
  maxBytes: 10 * 1024 * 1024,
  perHouse: 12,
  maxPixels: 40_000_000,
  widths: [320, 640, 1280],
  mediaTypes: ['image/jpeg', 'image/png', 'image/webp'],
} as const

/** "gambar_kost" of a house without photos: the app's own drawing, served with its web build. */
export const drawingPath = '/assets/images/kost1.jpg'
