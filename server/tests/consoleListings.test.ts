/*
 * Exercises how the console's houses and rooms are created, edited, removed and assigned, and
 * checks the effect through the public catalogue as well. `owners` prepares two owners and an
 * admin with their session cookies, `send` makes the console's writes, and `tenantGet` reads what
 * the app would show without signing in. Prices are never sent for a house: they follow from its
 * rooms, so tests change a room and read the house. Refused writes are followed by a look at the
 * data where it could have changed.
 */
import { expect, it } from 'vitest'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import { assignKost, consoleOrigin, consoleSignIn, staffAccount } from './support/console.ts'
import { insertOrders } from './support/fixtures.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * A valid form without rooms; creating a house adds `kamar`. The markup in the name must come back
 * unchanged as plain text, and the lower-case type and district come back as `Putri` and `Bagor`.
 */
const houseForm = {
  nama_kost: '<img src=x onerror=alert(1)> Kost Melati',
  tipe: 'putri',
  alamat: 'Jl. Melati No. 7',
  kecamatan: 'bagor',
  fasilitas: 'WiFi, Kasur',
  peraturan: 'Tamu sampai pukul 21.00.',
}

describeOnEachDatabase('owner console listings', (database) => {
  const current = useTestApp(database)

  // Owner A gets house 1 and owner B none, so B can stand for an owner who asks about someone
  // else's house. The accounts must exist before the house is assigned and before anyone signs in.
  async function owners() {
    const { app } = current()
    const ownerA = await staffAccount(app.db, 'owner', 'a@example.com', 'Pemilik A')
    const ownerB = await staffAccount(app.db, 'owner', 'b@example.com', 'Pemilik B')
    await staffAccount(app.db, 'admin', 'adm@example.com')
    await assignKost(app.db, ownerA, [1])
    return {
      ownerA,
      ownerB,
      a: await consoleSignIn(app, 'a@example.com'),
      b: await consoleSignIn(app, 'b@example.com'),
      admin: await consoleSignIn(app, 'adm@example.com'),
    }
  }

  // Writes carry the console's origin beside the cookie; the plain reads in these tests send the
  // cookie alone.
  const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, cookie: string, payload?: object) =>
    current().app.inject({ method, url, headers: { cookie, origin: consoleOrigin }, payload })
  const tenantGet = async (url: string) =>
    (await current().app.inject({ method: 'GET', url })).json()

  it('creates a house whose prices come from its rooms and which the app lists, searches and shows at once', async () => {
    const { a } = await owners()
    const created = await send('POST', '/owner/api/kost', a, {
      ...houseForm,
      kamar: [
        { nama_kamar: 'Kamar A', harga: 750000, status_kamar: 'tersedia' },
        { nama_kamar: 'Kamar B', harga: 600000, status_kamar: 'terisi' },
      ],
      // An owner cannot give the house away on creation.
      id_pemilik: null,
    })
    expect(created.statusCode).toBe(201)
    const house = created.json().data
    // The lowest price is that of Kamar B although it is `terisi`: rooms that are taken count too.
    // The owner is still Pemilik A, so the `id_pemilik: null` in the form had no effect.
    expect(house).toMatchObject({
      nama_kost: houseForm.nama_kost,
      tipe: 'Putri',
      kecamatan: 'Bagor',
      harga_terendah: 600000,
      harga_tertinggi: 750000,
      nama_pemilik: 'Pemilik A',
    })

    const detail = (await tenantGet(`/api/kost/${house.id_kost}`)).data
    // The console answers prices as numbers and the tenant's API as text, hence `'600000'` here.
    expect(detail).toMatchObject({ nama_kost: houseForm.nama_kost, harga_terendah: '600000' })
    const found = (await tenantGet('/api/kost/search?q=melati')).data
    expect(found.map((kost: { id_kost: unknown }) => Number(kost.id_kost))).toContain(house.id_kost)
    const district = (await tenantGet('/api/kost/kecamatan?q=Bagor')).data
    expect(district.map((kost: { id_kost: unknown }) => Number(kost.id_kost))).toContain(
      house.id_kost,
    )
  })

  it('edits the monthly extras and the deposit with the house, and the tenant sees them', async () => {
    const { a } = await owners()
    // `null` means that an extra is not stated and must come back as null, not as 0.
    const edited = await send('PUT', '/owner/api/kost/1', a, {
      ...houseForm,
      biaya_listrik: 125_000,
      biaya_air: null,
      biaya_wifi: 40_000,
      uang_jaminan: 600_000,
    })
    expect(edited.statusCode).toBe(200)
    const extras = {
      biaya_listrik: 125_000,
      biaya_air: null,
      biaya_wifi: 40_000,
      uang_jaminan: 600_000,
    }
    expect(edited.json().data).toMatchObject(extras)
    expect((await tenantGet('/api/kost/1')).data).toMatchObject(extras)

    const refused = await send('PUT', '/owner/api/kost/1', a, {
      ...houseForm,
      biaya_listrik: -5,
      uang_jaminan: 0,
    })
    expectRefusal(refused, 400, /Biaya listrik per bulan harus kosong/)
    // One message each for the -5 and the 0: a deposit of nothing has to be left empty. The rest
    // of the form is valid, and the check below shows that none of it was stored.
    expect(refused.json().message).toHaveLength(2)
    expect((await tenantGet('/api/kost/1')).data).toMatchObject(extras)
  })

  it('keeps the search in step with a renamed house and the prices with every room change', async () => {
    const { a } = await owners()
    const renamed = await send('PUT', '/owner/api/kost/1', a, {
      ...houseForm,
      nama_kost: 'Kost Kenanga Baru',
    })
    expect(renamed.statusCode).toBe(200)
    const ids = async (q: string) =>
      (await tenantGet(`/api/kost/search?q=${encodeURIComponent(q)}`)).data.map(
        (kost: { id_kost: unknown }) => Number(kost.id_kost),
      )
    // Exactly house 1: the search index must have taken up the new name with the edit.
    expect(await ids('Kenanga Baru')).toEqual([1])

    const rooms = renamed.json().data.kamar as { id_kamar: number; nama_kamar: string }[]
    const [first] = rooms
    // 123000 has to lie below every other price in the house, since it is expected as the new
    // lowest in the answer and in the catalogue.
    const cheaper = await send('PUT', `/owner/api/kost/1/kamar/${first!.id_kamar}`, a, {
      nama_kamar: first!.nama_kamar,
      harga: 123000,
      status_kamar: 'tersedia',
    })
    expect(cheaper.statusCode).toBe(200)
    expect(cheaper.json().data.harga_terendah).toBe(123000)
    expect((await tenantGet('/api/kost/1')).data.harga_terendah).toBe('123000')

    const added = await send('POST', '/owner/api/kost/1/kamar', a, {
      nama_kamar: 'Kamar Mewah',
      harga: 9000000,
      status_kamar: 'tersedia',
    })
    expect(added.statusCode).toBe(201)
    expect(added.json().data.harga_tertinggi).toBe(9000000)
    const mewah = (added.json().data.kamar as { id_kamar: number; nama_kamar: string }[]).find(
      (room) => room.nama_kamar === 'Kamar Mewah',
    )
    // The dearest room goes again, and the highest price must fall with it. A price that was only
    // ever raised when a room is added would stay at 9000000.
    const removed = await send('DELETE', `/owner/api/kost/1/kamar/${mewah!.id_kamar}`, a)
    expect(removed.statusCode).toBe(200)
    expect(removed.json().data.harga_tertinggi).toBeLessThan(9000000)
  })

  it('keeps a room that was ordered, which can only be marked taken, and the last room', async () => {
    const { app } = current()
    const { a } = await owners()
    const tenant = await signedInUser(app)
    // An order in house 1, so that one of its rooms reports `ada_transaksi`.
    await insertOrders(app.db, tenant.userId, 1, 1)
    const house = (
      await app.inject({ method: 'GET', url: '/owner/api/kost/1', headers: { cookie: a } })
    ).json().data
    const ordered = house.kamar.find((room: { ada_transaksi: boolean }) => room.ada_transaksi)
    expect(ordered).toBeDefined()
    expectRefusal(
      await send('DELETE', `/owner/api/kost/1/kamar/${ordered.id_kamar}`, a),
      409,
      /terisi/,
    )
    // Same name and price, only the status differs: this is the way out that the refusal above
    // points to.
    const taken = await send('PUT', `/owner/api/kost/1/kamar/${ordered.id_kamar}`, a, {
      nama_kamar: ordered.nama_kamar,
      harga: ordered.harga,
      status_kamar: 'terisi',
    })
    expect(taken.statusCode).toBe(200)

    // A new house with a single room that was never ordered, so only the rule about the last room
    // can refuse its removal.
    const single = await send('POST', '/owner/api/kost', a, {
      ...houseForm,
      kamar: [{ nama_kamar: 'Satu', harga: 500000, status_kamar: 'tersedia' }],
    })
    const only = single.json().data
    expectRefusal(
      await send('DELETE', `/owner/api/kost/${only.id_kost}/kamar/${only.kamar[0].id_kamar}`, a),
      409,
      /setidaknya satu kamar/,
    )
  })

  // `change` is spread last over a valid form and replaces whole members, so `kamar` in a row
  // stands instead of the default room. Where a row lists two patterns, both problems must be
  // reported in one answer. Rooms are numbered from one in the messages, so the first is `Kamar
  // ke-1`.
  it.each([
    [
      'an unknown type and district',
      { tipe: 'asrama', kecamatan: 'Atlantis' },
      [/Tipe kost/, /Kecamatan/],
    ],
    [
      'an empty name and address',
      { nama_kost: '  ', alamat: '' },
      [/Nama kost wajib/, /Alamat wajib/],
    ],
    ['no rooms', { kamar: [] }, [/setidaknya satu kamar/]],
    [
      'a room without a price',
      { kamar: [{ nama_kamar: 'X', harga: 0, status_kamar: 'kosong' }] },
      [/Kamar ke-1: Harga/, /Kamar ke-1: Status kamar/],
    ],
  ])('refuses a house with %s and writes nothing', async (_case, change, texts) => {
    const { a } = await owners()
    const before = await current().app.db.selectFrom('kost').select('id').execute()
    const response = await send('POST', '/owner/api/kost', a, {
      ...houseForm,
      kamar: [{ nama_kamar: 'Kamar 1', harga: 500000, status_kamar: 'tersedia' }],
      ...change,
    })
    expectRefusal(response, 400, texts)
    expect(await current().app.db.selectFrom('kost').select('id').execute()).toHaveLength(
      before.length,
    )
  })

  it('lets only admins assign houses, and only to owners', async () => {
    const { a, b, admin, ownerB } = await owners()
    // A owns house 1 and is still refused with 403, as owners cannot hand houses on.
    expectRefusal(
      await send('PUT', '/owner/api/kost/1/pemilik', a, { id_pemilik: ownerB }),
      403,
      'Hanya admin yang dapat melakukan tindakan ini.',
    )
    // House 2 is not B's, so B is told it does not exist instead of being told that the action is
    // for admins. A 403 here would reveal that the house exists.
    expectRefusal(
      await send('PUT', '/owner/api/kost/2/pemilik', b, { id_pemilik: ownerB }),
      404,
      'Kost tidak ditemukan.',
    )
    const tenant = await signedInUser(current().app)
    // The tenant is an existing user but no owner, so finding the id among the users is not
    // enough.
    expectRefusal(
      await send('PUT', '/owner/api/kost/1/pemilik', admin, { id_pemilik: tenant.userId }),
      400,
      'Pemilik tidak ditemukan.',
    )
    const moved = await send('PUT', '/owner/api/kost/1/pemilik', admin, { id_pemilik: ownerB })
    expect(moved.json().data).toMatchObject({ id_pemilik: ownerB, nama_pemilik: 'Pemilik B' })
    const listOf = async (cookie: string) =>
      (await current().app.inject({ method: 'GET', url: '/owner/api/kost', headers: { cookie } }))
        .json()
        .data.map((kost: { id_kost: number }) => kost.id_kost)
    // A house has one owner at a time: assigning it to B takes it from A, whose list is now empty.
    // The admin's list is not bound to ownership.
    expect(await listOf(b)).toEqual([1])
    expect(await listOf(a)).toEqual([])
    expect((await listOf(admin)).length).toBeGreaterThan(10)
    const ownersList = await current().app.inject({
      method: 'GET',
      url: '/owner/api/owners',
      headers: { cookie: a },
    })
    expectRefusal(ownersList, 403, 'Hanya admin yang dapat melakukan tindakan ini.')
  })
})
