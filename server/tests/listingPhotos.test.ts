/*
 * Uploads real pictures through the owner console's routes and checks what the public API then
 * serves. The pictures are drawn once, when the module loads, and shared by the tests, so none may
 * be altered in place. Changes go out with a console session cookie, while results are read back
 * without one, as the app would see them. Refusals are also checked against the row counts of both
 * photo tables, because a gallery that looks right could still hide leftover files.
 */
import zlib from 'node:zlib'
import sharp from 'sharp'
import { expect, it } from 'vitest'
import { photoLimits } from '@penaru/contract/wire/photo'
import { expectRefusal } from './support/accounts.ts'
import { assignKost, consoleOrigin, consoleSignIn, staffAccount } from './support/console.ts'
import { multipartBody } from './support/multipart.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

type PhotoFile = { lebar: number; tinggi: number; webp: string; jpeg: string }
/**
 * The whole photo as the API sends it: `id_kamar` is null for a photo of the house itself, and
 * `urutan` counts from 0 without gaps. `lebar` and `tinggi` are those of the widest copy drawn,
 * not of the upload.
 */
type Photo = {
  id_foto: number
  id_kamar: number | null
  urutan: number
  sampul: boolean
  lebar: number
  tinggi: number
  berkas: PhotoFile[]
}

/** A picture with some detail in it, so each size and format really is drawn. */
function picture(width: number, height: number, background: string) {
  // Returned as an unfinished sharp pipeline, so each caller picks its own output format. The
  // circle scales with the picture: at 1600 by 1200 its radius is 300.
  return sharp({ create: { width, height, channels: 3, background } }).composite([
    {
      input: Buffer.from(
        `<svg width="${width}" height="${height}"><circle cx="${width / 3}" cy="${height / 2}" r="${height / 4}" fill="#f0c040"/></svg>`,
      ),
    },
  ])
}

// A phone's photo: wider than the widest size, with the camera and the place in its EXIF.
const cameraJpeg = await picture(1600, 1200, '#3060a0')
  .jpeg()
  .withExif({
    IFD0: { Make: 'Kamera Uji', Model: 'Ponsel Uji' },
    IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '7/1 36/1 19/1', GPSLongitudeRef: 'E' },
  })
  .toBuffer()
/**
 * 500 px lies between the widths 320 and 640, which makes this the case where a copy at the
 * picture's own width is expected.
 */
const narrowPng = await picture(500, 750, '#a03060').png().toBuffer()
const smallWebp = await picture(48, 36, '#30a060').webp().toBuffer()
/**
 * Same size as `smallWebp` but another background, so only the bytes can tell the two apart.
 */
const otherWebp = await picture(48, 36, '#6030a0').webp().toBuffer()

/** A real PNG whose header claims another size: a pixel bomb seen from outside. */
function claimingSize(png: Buffer, width: number, height: number): Buffer {
  // A copy, since writing into the buffer would spoil the shared `narrowPng` for the other tests.
  const copy = Buffer.from(png)
  // A PNG opens with an 8-byte signature, then the IHDR chunk: length at 8, type at 12, width at
  // 16, height at 20, checksum at 29.
  copy.writeUInt32BE(width, 16)
  copy.writeUInt32BE(height, 20)
  // The checksum covers the chunk's type and data, bytes 12 to 28. Left stale, it would let a
  // decoder reject the file as damaged, and the size limit would not be what was tested.
  copy.writeUInt32BE(zlib.crc32(copy.subarray(12, 29)), 29)
  return copy
}

describeOnEachDatabase('photos of houses and rooms', (database) => {
  const current = useTestApp(database)

  // Only the first owner is given house 1. The second has a valid session but no claim on that
  // house, so its requests show what a stranger to the house gets.
  async function owners() {
    const { app } = current()
    const ownerA = await staffAccount(app.db, 'owner', 'a@example.com', 'Pemilik A')
    await staffAccount(app.db, 'owner', 'b@example.com', 'Pemilik B')
    await assignKost(app.db, ownerA, [1])
    return {
      a: await consoleSignIn(app, 'a@example.com'),
      b: await consoleSignIn(app, 'b@example.com'),
    }
  }

  const upload = (
    cookie: string,
    content: Buffer,
    options: { kost?: number; room?: number } = {},
  ) => {
    // The file is called foto.jpg whatever its bytes are, so the PNG and WebP uploads that succeed
    // show that the name does not decide the format. Without a room the `id_kamar` field is left
    // out entirely, not sent empty.
    const body = multipartBody(content, {
      filename: 'foto.jpg',
      ...(options.room === undefined ? {} : { fields: { id_kamar: String(options.room) } }),
    })
    return current().app.inject({
      method: 'POST',
      url: `/owner/api/kost/${options.kost ?? 1}/foto`,
      headers: { cookie, origin: consoleOrigin, ...body.headers },
      payload: body.payload,
    })
  }
  const send = (method: 'PUT' | 'DELETE', url: string, cookie: string, payload?: object) =>
    current().app.inject({ method, url, headers: { cookie, origin: consoleOrigin }, payload })
  const get = (url: string) => current().app.inject({ method: 'GET', url })
  const detail = async () => (await get('/api/kost/1')).json().data as Record<string, unknown>
  const gallery = async () => (await detail()).foto as Photo[]
  // Counts photos and their drawn files separately, so files left behind by a deleted photo or a
  // refused upload would show.
  const stored = async () => {
    const { app } = current()
    const photos = await app.db.selectFrom('kost_photos').select('id').execute()
    const files = await app.db.selectFrom('kost_photo_files').select('id').execute()
    return [photos.length, files.length]
  }

  it('stores three widths in both formats, upright and without metadata, under immutable URLs', async () => {
    const { a } = await owners()
    const uploaded = await upload(a, cameraJpeg)
    expect(uploaded.statusCode, uploaded.body).toBe(201)
    const [photo] = uploaded.json().data.foto as Photo[]
    // The upload is 1600 by 1200; at the widest width of 1280 its height becomes 1200 × 1280 /
    // 1600 = 960. As the first photo of the house it is also the cover, without being asked for.
    expect(photo).toMatchObject({
      id_kamar: null,
      urutan: 0,
      sampul: true,
      lebar: 1280,
      tinggi: 960,
    })
    expect(photo?.berkas.map((file) => [file.lebar, file.tinggi])).toEqual([
      [320, 240],
      [640, 480],
      [1280, 960],
    ])

    for (const file of photo?.berkas ?? []) {
      for (const [url, format, mediaType] of [
        [file.webp, 'webp', 'image/webp'],
        [file.jpeg, 'jpeg', 'image/jpeg'],
      ] as const) {
        expect(url).toMatch(/^\/api\/foto\/[A-Za-z0-9_-]{22}\.(webp|jpg)$/)
        const served = await get(url)
        expect(served.statusCode).toBe(200)
        expect(served.headers).toMatchObject({
          'content-type': mediaType,
          'cache-control': 'public, max-age=31536000, immutable',
          'x-content-type-options': 'nosniff',
          'cross-origin-resource-policy': 'cross-origin',
        })
        // `rawPayload` holds the untouched bytes; the text form of the body would garble a
        // picture.
        const metadata = await sharp(served.rawPayload).metadata()
        expect([metadata.format, metadata.width, metadata.height]).toEqual([
          format,
          file.lebar,
          file.tinggi,
        ])
        expect([metadata.exif, metadata.icc, metadata.xmp]).toEqual([
          undefined,
          undefined,
          undefined,
        ])
        // Searches the bytes themselves, so the camera's name would be found even where sharp
        // reports no metadata.
        expect(served.rawPayload.includes('Kamera Uji')).toBe(false)
      }
    }

    // The app sees the cover at once: on the cards, as the plain picture, and in the gallery.
    const [card] = (
      (
        await get('/api/kost/kecamatan?q=' + encodeURIComponent(String((await detail()).kecamatan)))
      ).json().data as Record<string, unknown>[]
    ).filter((kost) => kost.id_kost === 1)
    expect(card?.foto_sampul).toEqual(photo)
    expect(card?.gambar_kost).toBe(photo?.berkas[1]?.jpeg)
    expect(card).not.toHaveProperty('foto')
    expect(await gallery()).toEqual([photo])
  })

  it('never draws a photo wider than it is, and takes PNG and WebP', async () => {
    const { a } = await owners()
    // Uploaded first so that it becomes the cover, which the `gambar_kost` check at the end relies
    // on.
    expect((await upload(a, narrowPng, { room: await firstRoom() })).statusCode).toBe(201)
    expect((await upload(a, smallWebp)).statusCode).toBe(201)
    const [narrow, small] = await gallery()
    // 640 and 1280 would enlarge a 500 px picture, so the list ends at its own width. The 320 copy
    // is 750 × 320 / 500 = 480 high.
    expect(narrow?.berkas.map((file) => [file.lebar, file.tinggi])).toEqual([
      [320, 480],
      [500, 750],
    ])
    expect([narrow?.lebar, narrow?.tinggi, narrow?.id_kamar]).toEqual([500, 750, await firstRoom()])
    // Narrower than even the smallest width, it gets a single copy at its own size.
    expect(small?.berkas.map((file) => file.lebar)).toEqual([48])
    // The plain picture is the widest JPEG up to 640 px.
    expect((await detail()).gambar_kost).toBe(narrow?.berkas[1]?.jpeg)
  })

  async function firstRoom() {
    // Ordered by id so that repeated calls in one test name the same room.
    const room = await current()
      .app.db.selectFrom('rooms')
      .select('id')
      .where('kost_id', '=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    return room.id
  }

  it('names a URL by its bytes: new content, new URL; a deleted photo is gone', async () => {
    const { a } = await owners()
    await upload(a, smallWebp)
    await upload(a, otherWebp)
    await upload(a, smallWebp)
    const [first, other, again] = await gallery()
    expect(other?.berkas[0]?.webp).not.toBe(first?.berkas[0]?.webp)
    expect(other?.berkas[0]?.jpeg).not.toBe(first?.berkas[0]?.jpeg)
    // The same picture twice is the same bytes, so the same URL: both rows serve it.
    expect(again?.berkas).toEqual(first?.berkas)

    const url = other?.berkas[0]?.webp ?? ''
    expect((await get(url)).statusCode).toBe(200)
    expect((await send('DELETE', `/owner/api/kost/1/foto/${other?.id_foto}`, a)).statusCode).toBe(
      200,
    )
    expectRefusal(await get(url), 404, 'Foto tidak ditemukan.')
    await send('DELETE', `/owner/api/kost/1/foto/${first?.id_foto}`, a)
    // The third upload still holds these bytes, so deleting the first must not take the shared URL
    // away.
    expect((await get(first?.berkas[0]?.webp ?? '')).statusCode).toBe(200)
    for (const name of [
      'x.webp',
      `${'a'.repeat(22)}.gif`,
      `${'a'.repeat(22)}.webp`,
      '..%2f..%2fetc.jpg',
    ]) {
      expectRefusal(await get(`/api/foto/${name}`), 404, 'Foto tidak ditemukan.')
    }
  })

  it('orders, changes the cover and deletes, and the app sees each change at once', async () => {
    const { a } = await owners()
    // One after another, because the order of arrival sets `urutan`, and the ids below are named
    // by it.
    for (const content of [smallWebp, otherWebp, narrowPng]) await upload(a, content)
    const ids = (await gallery()).map((photo) => photo.id_foto)
    const [one, two, three] = ids as [number, number, number]
    expect((await detail()).gambar_kost).toBe((await gallery())[0]?.berkas[0]?.jpeg)

    const covered = await send('PUT', `/owner/api/kost/1/foto/${three}/sampul`, a)
    expect(covered.statusCode).toBe(200)
    expect(covered.json().message).toEqual(['Foto sampul diperbarui.'])
    const cover = async () => ((await detail()).foto_sampul as Photo | null)?.id_foto
    expect(await cover()).toBe(three)
    expect((await gallery()).filter((photo) => photo.sampul).map((photo) => photo.id_foto)).toEqual(
      [three],
    )

    const ordered = await send('PUT', '/owner/api/kost/1/foto/urutan', a, {
      urutan: [three, one, two],
    })
    expect(ordered.statusCode).toBe(200)
    expect((await gallery()).map((photo) => [photo.id_foto, photo.urutan])).toEqual([
      [three, 0],
      [one, 1],
      [two, 2],
    ])
    // An order must name each photo of the house exactly once: these leave one out, repeat one and
    // add an unknown one. The repeated case has the right length, so comparing counts alone would
    // let it through.
    for (const urutan of [
      [three, one],
      [three, one, one],
      [three, one, two, 9999],
    ]) {
      expectRefusal(
        await send('PUT', '/owner/api/kost/1/foto/urutan', a, { urutan }),
        409,
        'Urutan foto tidak sesuai dengan foto kost ini. Muat ulang halaman lalu coba lagi.',
      )
    }

    // Deleting the cover hands it to the first photo left; the order closes up.
    expect((await send('DELETE', `/owner/api/kost/1/foto/${three}`, a)).json().message).toEqual([
      'Foto dihapus.',
    ])
    expect(await cover()).toBe(one)
    expect((await gallery()).map((photo) => [photo.id_foto, photo.urutan])).toEqual([
      [one, 0],
      [two, 1],
    ])
    await send('DELETE', `/owner/api/kost/1/foto/${one}`, a)
    await send('DELETE', `/owner/api/kost/1/foto/${two}`, a)
    // With no photo left there is no cover, and the plain picture falls back to a bundled image.
    expect(await detail()).toMatchObject({
      foto: [],
      foto_sampul: null,
      gambar_kost: '/assets/images/kost1.jpg',
    })
    expect(await stored()).toEqual([0, 0])
  })

  it('refuses, in Indonesian, what it cannot or may not take, and keeps nothing of it', async () => {
    const { a, b } = await owners()
    // Each attempt is a function, so its upload starts only when the loop reaches it. The claimed
    // 8000 × 5001 is 40,008,000 pixels, just over the limit, and the oversized file is a valid PNG
    // padded with `maxBytes` zeros, so it exceeds the limit by the PNG's own length.
    const refusals: [string, () => ReturnType<typeof upload>, number, string][] = [
      [
        'bytes that are no picture',
        () => upload(a, Buffer.from('bukan gambar sama sekali')),
        415,
        'Berkas bukan gambar JPG, PNG, atau WebP yang valid.',
      ],
      [
        'a GIF',
        async () =>
          upload(
            a,
            await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
              .gif()
              .toBuffer(),
          ),
        415,
        'Berkas bukan gambar JPG, PNG, atau WebP yang valid.',
      ],
      [
        'a picture cut short',
        () => upload(a, cameraJpeg.subarray(0, cameraJpeg.length / 2)),
        415,
        'Berkas bukan gambar JPG, PNG, atau WebP yang valid.',
      ],
      [
        'over 40 megapixels',
        () => upload(a, claimingSize(narrowPng, 8000, 5001)),
        413,
        'Gambar terlalu besar: maksimal 40 megapiksel.',
      ],
      [
        'over 10 MB',
        () => upload(a, Buffer.concat([narrowPng, Buffer.alloc(photoLimits.maxBytes)])),
        413,
        'Ukuran foto maksimal 10 MB.',
      ],
      ['another owner’s house', () => upload(b, smallWebp), 404, 'Kost tidak ditemukan.'],
      [
        'a house that does not exist',
        () => upload(a, smallWebp, { kost: 99999 }),
        404,
        'Kost tidak ditemukan.',
      ],
      [
        'a room of another house',
        () => upload(a, smallWebp, { room: 99999 }),
        404,
        'Kamar tidak ditemukan.',
      ],
    ]
    for (const [name, attempt, status, text] of refusals) {
      const response = await attempt()
      // Checked here with the case's name, so a failure says which refusal went wrong.
      expect(response.statusCode, name).toBe(status)
      expectRefusal(response, status, text)
    }
    expect(await stored()).toEqual([0, 0])

    // Someone else's photo cannot be reordered, made the cover or deleted either.
    await upload(a, smallWebp)
    // The house's only photo, so the order sent below is complete and would be valid from its
    // owner; only ownership can be the reason for the 404.
    const [mine] = await gallery()
    for (const [method, url, payload] of [
      ['PUT', `/owner/api/kost/1/foto/${mine?.id_foto}/sampul`, undefined],
      ['DELETE', `/owner/api/kost/1/foto/${mine?.id_foto}`, undefined],
      ['PUT', '/owner/api/kost/1/foto/urutan', { urutan: [mine?.id_foto] }],
    ] as const) {
      expectRefusal(await send(method, url, b, payload), 404, 'Kost tidak ditemukan.')
    }
    expect(await gallery()).toEqual([mine])
  })

  it('takes twelve photos per house and refuses the thirteenth', async () => {
    const { a } = await owners()
    const tiny = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#777' } })
      .png()
      .toBuffer()
    // The same bytes are sent each time, so photos sharing their URLs still count separately
    // towards the limit.
    for (let index = 0; index < photoLimits.perHouse; index += 1) {
      expect((await upload(a, tiny)).statusCode).toBe(201)
    }
    expectRefusal(
      await upload(a, tiny),
      409,
      'Satu kost paling banyak memiliki 12 foto. Hapus foto lain terlebih dahulu.',
    )
    // Twelve photos numbered 0 to 11: the refused one neither joined the gallery nor disturbed its
    // order.
    expect((await gallery()).map((photo) => photo.urutan)).toEqual([...Array(12).keys()])
  })
})
