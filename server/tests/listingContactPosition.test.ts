/*
 * Checks how saving a house in the owner console treats its WhatsApp number and its map position.
 * Each test signs in an owner of house 1, sends the complete form with a few extra members, and
 * then looks at the answer, the stored row or the public record. The main rule is the difference
 * between a member left out, which keeps the stored value, and one sent as null, which clears it.
 */
import { expect, it } from 'vitest'
import { expectRefusal } from './support/accounts.ts'
import { assignKost, consoleOrigin, consoleSignIn, staffAccount } from './support/console.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * Holds neither the number nor the position, so a request carries them only when a test adds them.
 * The test that leaves them out depends on this.
 */
const houseForm = {
  nama_kost: 'Kost Melati',
  tipe: 'putri',
  alamat: 'Jl. Melati No. 7',
  kecamatan: 'bagor',
  fasilitas: 'WiFi, Kasur',
  peraturan: 'Tamu sampai pukul 21.00.',
}

describeOnEachDatabase("the owner's number and the house's position", (database) => {
  const current = useTestApp(database)

  // The account must exist before a house can be assigned to it or a session opened; the result is
  // the cookie that save() sends.
  async function ownerSession() {
    const { app } = current()
    const owner = await staffAccount(app.db, 'owner', 'a@example.com')
    await assignKost(app.db, owner, [1])
    return consoleSignIn(app, 'a@example.com')
  }
  // The extra members are spread last, so they would also win over a member of the form with the
  // same name.
  const save = (cookie: string, extra: object) =>
    current().app.inject({
      method: 'PUT',
      url: '/owner/api/kost/1',
      headers: { cookie, origin: consoleOrigin },
      payload: { ...houseForm, ...extra },
    })
  // Reads the columns directly, where the position is called latitude and longitude; requests and
  // answers call it lintang and bujur.
  const stored = () =>
    current()
      .app.db.selectFrom('kost')
      .select(['whatsapp', 'latitude', 'longitude'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow()

  // Plus, spaces, dashes and brackets are dropped: "+62 (812) 3456 7890" is kept as 6281234567890.
  // A text of blanks counts as no number and is stored as null, not as an empty text.
  it.each([
    ['digits in international form', '6281234567890', '6281234567890'],
    ['with a plus, spaces and dashes', '+62 812-3456-7890', '6281234567890'],
    ['with brackets', '+62 (812) 3456 7890', '6281234567890'],
    ['emptied', '  ', null],
    ['removed', null, null],
  ])('keeps a WhatsApp number %s as digits', async (_case, given, kept) => {
    const cookie = await ownerSession()
    // An old number is put in place first, so that a null afterwards shows it was cleared and not
    // merely never set.
    await current().app.db.updateTable('kost').set({ whatsapp: '6289999999999' }).execute()
    const saved = await save(cookie, { whatsapp: given })
    expect(saved.statusCode, saved.body).toBe(200)
    expect(saved.json().data.whatsapp).toBe(kept)
    expect((await stored()).whatsapp).toBe(kept)
  })

  // The national number has 12 digits, so its length is fine and only the leading 0 is wrong,
  // which gets a message of its own. The short one has 5 digits and the long one 16, one above the
  // range.
  it.each([
    ['a national number', '081234567890', /format internasional tanpa 0 di depan/],
    ['letters', '62812abc7890', /8–15 angka/],
    ['too short', '62812', /8–15 angka/],
    ['too long', '6281234567890123', /8–15 angka/],
    ['a plus in the middle', '62+81234567890', /8–15 angka/],
  ])('refuses %s as a WhatsApp number and keeps the old one', async (_case, given, text) => {
    const cookie = await ownerSession()
    await current().app.db.updateTable('kost').set({ whatsapp: '6289999999999' }).execute()
    expectRefusal(await save(cookie, { whatsapp: given }), 400, text)
    expect((await stored()).whatsapp).toBe('6289999999999')
  })

  it('leaves the number and the position alone when the form leaves them out', async () => {
    const cookie = await ownerSession()
    await current()
      .app.db.updateTable('kost')
      .set({ whatsapp: '6289999999999', latitude: -7.6, longitude: 111.9 })
      .execute()
    // No extra members at all: the save succeeds and the three values set above must survive it.
    expect((await save(cookie, {})).statusCode).toBe(200)
    expect(await stored()).toEqual({ whatsapp: '6289999999999', latitude: -7.6, longitude: 111.9 })
  })

  it('keeps a position the public record shows, and clears it', async () => {
    const cookie = await ownerSession()
    const saved = await save(cookie, { lintang: -7.6053, bujur: 111.9038 })
    expect(saved.json().data).toMatchObject({ lintang: -7.6053, bujur: 111.9038 })
    // Read without a cookie, as a visitor would.
    const record = (await current().app.inject({ method: 'GET', url: '/api/kost/1' })).json().data
    expect(record).toMatchObject({ lintang: -7.6053, bujur: 111.9038 })
    expect((await save(cookie, { lintang: null, bujur: null })).statusCode).toBe(200)
    // The same address as before the clearing, so the earlier answer with a position must not come
    // back.
    const cleared = (await current().app.inject({ method: 'GET', url: '/api/kost/1' })).json().data
    expect(cleared).toMatchObject({ lintang: null, bujur: null })
  })

  // A position is stored as a pair or not at all, and a null beside a number counts as half a
  // pair. -97.6 lies below the lowest latitude and 181 just above the highest longitude.
  it.each([
    ['a latitude alone', { lintang: -7.6 }, /keduanya/],
    ['a longitude without latitude', { lintang: null, bujur: 111.9 }, /keduanya/],
    ['a latitude off the globe', { lintang: -97.6, bujur: 111.9 }, /-90 dan 90/],
    ['a longitude off the globe', { lintang: -7.6, bujur: 181 }, /-180 dan 180/],
  ])('refuses %s', async (_case, position, text) => {
    const cookie = await ownerSession()
    expectRefusal(await save(cookie, position), 400, text)
    expect(await stored()).toMatchObject({ latitude: null, longitude: null })
  })

  // The texts would convert to valid numbers, but the members must be numbers already.
  it('refuses a position given as text', async () => {
    const cookie = await ownerSession()
    expect((await save(cookie, { lintang: '-7.6', bujur: '111.9' })).statusCode).toBe(400)
  })
})
