/*
 * Uploads pictures and non-pictures through the tenant's endpoint and looks at what ends up in
 * identity_documents. The shared upload helper creates a new tenant with one order for each call,
 * posts the file and returns the response together with the order's stored rows, so every test can
 * compare the answer with what was kept. Refused files must leave no row. Accepted ones are opened
 * again with the app's current key and the order id, the two things a sealed picture is bound to.
 */
import zlib from 'node:zlib'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { newDocumentKey, openDocument } from '../src/documents/documentKeys.ts'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import { insertOrders } from './support/fixtures.ts'
import { jpegBytes, multipartBody, pngBytes } from './support/multipart.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

const jpegSignature = Buffer.from([0xff, 0xd8, 0xff])

/**
 * A real PNG whose header claims another size: what a pixel bomb looks like from outside
 * (a few hundred bytes that would decode to gigabytes). The header's checksum is made right, so
 * only the size can be what refuses it.
 */
function claimingSize(png: Buffer, width: number, height: number): Buffer {
  // pngBytes is shared by the tests, so the header is changed on a copy.
  const copy = Buffer.from(png)
  copy.writeUInt32BE(width, 16)
  copy.writeUInt32BE(height, 20)
  // A PNG begins with an 8-byte signature and a 4-byte chunk length. The IHDR type is at bytes 12
  // to 15, width at 16, height at 20 and five more header bytes run up to 28. The checksum covers
  // type and data, bytes 12 to 28, and is stored at 29.
  copy.writeUInt32BE(zlib.crc32(copy.subarray(12, 29)), 29)
  return copy
}

/**
 * A photo with camera names and a position, as a phone would write them. The latitude is degrees,
 * minutes and seconds as fractions: 7/1 36/1 19/1 is 7° 36' 19" south.
 */
const gpsJpeg = await sharp({
  create: { width: 120, height: 76, channels: 3, background: '#3060a0' },
})
  .jpeg()
  .withExif({
    IFD0: { Make: 'Kamera Uji', Model: 'Ponsel Uji' },
    IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '7/1 36/1 19/1', GPSLongitudeRef: 'E' },
  })
  .toBuffer()

/**
 * A valid picture that sharp can decode, so its refusal must come from the format and not from
 * damage.
 */
const gif = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
  .gif()
  .toBuffer()

describeOnEachDatabase('identity pictures decoded, drawn again and sealed', (database) => {
  const current = useTestApp(database)

  // Gives each upload its own e-mail address, so two uploads within one test come from two tenants
  // with an order each.
  let tenants = 0
  const upload = async (content: Buffer, consent?: string) => {
    const { app } = current()
    tenants += 1
    const sari = await signedInUser(app, `penyewa${tenants}@example.com`)
    const [orderId] = await insertOrders(app.db, sari.userId, 2, 1)
    // Without a consent argument the form field is left out entirely, which differs from sending
    // it empty.
    const body = multipartBody(
      content,
      consent === undefined ? {} : { fields: { versi_persetujuan: consent } },
    )
    const response = await app.inject({
      method: 'POST',
      url: '/api/transaction/docs',
      headers: { authorization: sari.authorization, ...body.headers },
      payload: body.payload,
    })
    // Read whatever the status was, so that a refusal can be checked for leaving nothing behind.
    const rows = await app.db
      .selectFrom('identity_documents')
      .selectAll()
      .where('order_id', '=', orderId!)
      .execute()
    return { response, rows, orderId: orderId! }
  }

  // The first case carries a genuine 8-byte PNG signature and the second a genuine JPEG beginning,
  // 60% of the file, so looking at the first bytes alone would let both through.
  it.each([
    [
      'a PNG signature followed by a web page',
      Buffer.concat([
        pngBytes.subarray(0, 8),
        Buffer.from('<html><script>alert(1)</script></html>'),
      ]),
    ],
    ['a picture cut short', jpegBytes.subarray(0, Math.floor(jpegBytes.length * 0.6))],
    ['a text file', Buffer.from('bukan gambar')],
    ['an empty file', Buffer.alloc(0)],
    ['a GIF', gif],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
  ])('refuses %s with 415 and keeps nothing', async (_case, content) => {
    const { response, rows } = await upload(content)
    expectRefusal(response, 415, 'Berkas bukan gambar JPG atau PNG yang valid.')
    expect(rows).toEqual([])
  })

  // Each row breaks a limit in its own way: 6001 × 10 is few pixels but one side too long, while
  // 6000 × 6700 is 40,200,000 pixels with both sides allowed.
  it.each([
    ['20000 × 20000 pixels in a few hundred bytes', 20000, 20000],
    ['a side over 6000 pixels', 6001, 10],
    ['over 40 megapixels with both sides within 6000', 6000, 6700],
  ])('refuses a picture of %s from its header, with 413', async (_case, width, height) => {
    const bomb = claimingSize(pngBytes, width, height)
    // Shows that the file itself is tiny, so the 413 cannot come from a limit on upload bytes.
    expect(bomb.length).toBeLessThan(1024)
    const { response, rows } = await upload(bomb)
    expectRefusal(response, 413, 'maksimal 6000 piksel per sisi dan 40 megapiksel')
    expect(rows).toEqual([])
  })

  it('keeps only a JPEG it drew itself: no trailing page, no EXIF, no place', async () => {
    const { app } = current()
    // A PNG decoder stops at the end chunk, so this file is a valid picture with a page hanging on
    // behind it.
    const polyglot = Buffer.concat([pngBytes, Buffer.from('<html><body>halo</body></html>')])
    for (const content of [polyglot, gpsJpeg]) {
      // Makes sure the source really has EXIF, otherwise finding none in the result would prove
      // nothing.
      expect((await sharp(gpsJpeg).metadata()).exif).toBeDefined()
      const { response, rows, orderId } = await upload(content)
      expect(response.statusCode).toBe(201)
      const row = rows[0]!
      const picture = openDocument(app.documentKeys.current, orderId, Buffer.from(row.content))
      const metadata = await sharp(picture).metadata()
      // Holds for the PNG as well: whatever format came in, a JPEG is stored.
      expect(metadata).toMatchObject({ format: 'jpeg' })
      expect(metadata.exif).toBeUndefined()
      expect(picture.includes(Buffer.from('<html'))).toBe(false)
      expect(picture.includes(Buffer.from('Kamera Uji'))).toBe(false)
    }
  })

  it('stores the picture sealed: no JPEG inside, and only its key on its own order opens it', async () => {
    const { app } = current()
    const { response, rows, orderId } = await upload(jpegBytes)
    expect(response.statusCode).toBe(201)
    const sealed = Buffer.from(rows[0]!.content)
    // Looks for the three opening bytes of a JPEG anywhere in the sealed content, not just at its
    // start.
    expect(sealed.includes(jpegSignature)).toBe(false)
    expect(rows[0]!.key_id).toBe(app.documentKeys.current.id)

    const picture = openDocument(app.documentKeys.current, orderId, sealed)
    expect(picture.subarray(0, 3).equals(jpegSignature)).toBe(true)
    // Three ways to fail, each changing one thing: another key, another order id, and below, one
    // altered bit in the content.
    expect(() => openDocument(newDocumentKey(), orderId, sealed)).toThrow()
    expect(() => openDocument(app.documentKeys.current, orderId + 1, sealed)).toThrow()
    const flipped = Buffer.from(sealed)
    // Flips the lowest bit of the last byte, the smallest change possible. It is done on a copy,
    // so sealed stays as it was stored.
    flipped[flipped.length - 1]! ^= 1
    expect(() => openDocument(app.documentKeys.current, orderId, flipped)).toThrow()
  })

  describe('consent', () => {
    it('records the version and time the tenant agreed, and marks uploads from older apps', async () => {
      const before = new Date().toISOString()
      const given = await upload(jpegBytes, '2026-12-20')
      expect(given.response.statusCode).toBe(201)
      expect(given.rows[0]).toMatchObject({ consent_version: '2026-12-20' })
      // Both are ISO times in UTC with the same layout, so comparing them as text compares them as
      // times.
      expect(given.rows[0]!.consent_at! >= before).toBe(true)

      // No consent field is sent here, and the upload is accepted with both columns null instead
      // of being refused.
      const older = await upload(jpegBytes)
      expect(older.response.statusCode).toBe(201)
      expect(older.rows[0]).toMatchObject({ consent_version: null, consent_at: null })
    })

    it('refuses a consent version it never showed, keeping nothing', async () => {
      const { response, rows } = await upload(jpegBytes, '1999-01-01')
      expectRefusal(response, 400, 'Versi persetujuan tidak dikenal.')
      expect(rows).toEqual([])
    })
  })
})
