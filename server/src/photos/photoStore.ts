import { createHash } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { PhotoFile } from '@penaru/contract/wire/photo'
import type { Database } from '../db/Database.ts'
import type { PhotoSize } from './listingPhotoImage.ts'

/** The two formats every size is stored in, by the extension its URL ends in. */
export const photoFormats = {
  webp: { extension: 'webp', mediaType: 'image/webp' },
  jpeg: { extension: 'jpg', mediaType: 'image/jpeg' },
} as const

/** 132 bits of SHA-256 in base64url: the URL's name, so a URL always means the same bytes. */
export const digestLength = 22

function digestOf(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, digestLength)
}

/** The width whose JPEG stands for the photo where one picture is shown without a srcset. */
const plainWidth = 640

/** The rows of the photos and their files; the rules (who, how many) are the caller's. */
export function photoStore(db: Kysely<Database>) {
  return {
    async count(kostId: number): Promise<number> {
      const row = await db
        .selectFrom('kost_photos')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('kost_id', '=', kostId)
        .executeTakeFirstOrThrow()
      return Number(row.count)
    },

    async idsInOrder(kostId: number): Promise<number[]> {
      const rows = await db
        .selectFrom('kost_photos')
        .select('id')
        .where('kost_id', '=', kostId)
        .orderBy('position')
        .orderBy('id')
        .execute()
      return rows.map((row) => row.id)
    },

    /** Adds the photo at the end of the house's order; the house's first photo is its cover. */
    async add(
      kostId: number,
      roomId: number | null,
      sizes: PhotoSize[],
      now: Date,
    ): Promise<number> {
      const stored = sizes.map((size) => ({
        size,
        webp: digestOf(size.webp),
        jpeg: digestOf(size.jpeg),
      }))
      const files: PhotoFile[] = stored.map(({ size, webp, jpeg }) => ({
        lebar: size.width,
        tinggi: size.height,
        webp: `/api/foto/${webp}.${photoFormats.webp.extension}`,
        jpeg: `/api/foto/${jpeg}.${photoFormats.jpeg.extension}`,
      }))
      const widest = sizes[sizes.length - 1]
      const plain = files.filter((file) => file.lebar <= plainWidth).at(-1) ?? files[0]
      if (widest === undefined || plain === undefined) throw new Error('a photo without sizes')
      const ids = await this.idsInOrder(kostId)
      const hasCover = await db
        .selectFrom('kost_photos')
        .select('id')
        .where('kost_id', '=', kostId)
        .where('cover', '=', 1)
        .executeTakeFirst()
      const row = await db
        .insertInto('kost_photos')
        .values({
          kost_id: kostId,
          room_id: roomId,
          position: ids.length,
          cover: hasCover === undefined ? 1 : 0,
          width: widest.width,
          height: widest.height,
          files: JSON.stringify(files),
          jpeg_url: plain.jpeg,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('kost_photo_files')
        .values(
          stored.flatMap(({ size, webp, jpeg }) => [
            {
              photo_id: row.id,
              digest: webp,
              media_type: photoFormats.webp.mediaType,
              content: size.webp,
            },
            {
              photo_id: row.id,
              digest: jpeg,
              media_type: photoFormats.jpeg.mediaType,
              content: size.jpeg,
            },
          ]),
        )
        .execute()
      return row.id
    },

    /** Writes the given order; `ids` must be exactly the house's photos. */
    async reorder(kostId: number, ids: number[]): Promise<void> {
      for (const [position, id] of ids.entries()) {
        await db
          .updateTable('kost_photos')
          .set({ position })
          .where('id', '=', id)
          .where('kost_id', '=', kostId)
          .execute()
      }
    },

    /** Whether the photo is the house's; the old cover is cleared first (one cover per house). */
    async setCover(kostId: number, photoId: number): Promise<boolean> {
      const ids = await this.idsInOrder(kostId)
      if (!ids.includes(photoId)) return false
      await db
        .updateTable('kost_photos')
        .set({ cover: 0 })
        .where('kost_id', '=', kostId)
        .where('cover', '=', 1)
        .execute()
      await db.updateTable('kost_photos').set({ cover: 1 }).where('id', '=', photoId).execute()
      return true
    },

    /**
     * Whether the photo was the house's. The order closes up behind it, and when it was the
     * cover the first photo left takes its place, so a house with photos always shows one.
     */
    async remove(kostId: number, photoId: number): Promise<boolean> {
      const removed = await db
        .deleteFrom('kost_photos')
        .where('id', '=', photoId)
        .where('kost_id', '=', kostId)
        .returning('cover')
        .executeTakeFirst()
      if (removed === undefined) return false
      const rest = await this.idsInOrder(kostId)
      await this.reorder(kostId, rest)
      const [first] = rest
      if (removed.cover === 1 && first !== undefined) await this.setCover(kostId, first)
      return true
    },

    /** The stored bytes behind a URL's name, or null. */
    async file(digest: string, mediaType: string): Promise<Buffer | null> {
      const row = await db
        .selectFrom('kost_photo_files')
        .select('content')
        .where('digest', '=', digest)
        .where('media_type', '=', mediaType)
        .limit(1)
        .executeTakeFirst()
      return row === undefined ? null : Buffer.from(row.content)
    },
  }
}
