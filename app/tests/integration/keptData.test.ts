/*
 * Runs the repositories against a scripted HTTP server and then looks at what they left behind in
 * local storage. A test queues answers, makes repository calls, and reads the results again
 * through layer.kept or straight from the database file. What can be read depends on the profile
 * row in the database, so the setup writes a token and a profile before each test. The server is
 * shared by the whole run and reset between tests, while the data layer is built anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ProfileModel } from '@/data/model/ProfileModel'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import { valueOf } from '../support/results'
import { envelope, ScriptedHttpServer } from '../support/ScriptedHttpServer'
import { SESSION_TOKEN_KEY, testDataLayer, type TestDataLayer } from '../support/testDataLayer'

let server: ScriptedHttpServer
let layer: TestDataLayer

beforeAll(async () => {
  server = await ScriptedHttpServer.start()
})
afterAll(() => server.close())
beforeEach(async () => {
  server.reset()
  layer = testDataLayer(server.url)
  await layer.secureStore.write(SESSION_TOKEN_KEY, 'tok-1')
  // Kept entries belong to an account, so a profile must be cached before a repository call has
  // anyone to keep its answer for. The capitals in the address are deliberate: the first test
  // later reads the same entries under a lower-case spelling.
  await layer.profileDao.insertProfile(new ProfileModel(1, 'Sari', 'Sari@Contoh.id'))
})

const melati = {
  id_kost: 7,
  nama_kost: 'Kost Melati',
  alamat: 'Jl. Melati 2',
  harga_terendah: '450000',
}
const order = {
  id_transaksi: 41,
  harga: '900000',
  tanggal_masuk: '2030-01-01T00:00:00.000',
  durasi: 2,
  status: 'menunggu',
  kost: melati,
}

describe('kept answers', () => {
  it('keep what the screens showed, read back through the same mapping, per account', async () => {
    // The dashboard makes two listing requests, hence two queued answers for one call.
    server.answer({ json: envelope([melati]) }, { json: envelope([melati]) })
    const dashboard = valueOf(await layer.mainRepository.getDashboard())
    server.answer({ json: envelope(melati) })
    const house = valueOf(await layer.kostRepository.getKostById(7))
    server.answer({ json: envelope([order]) })
    const orders = valueOf(await layer.transactionRepository.getTransactions())
    server.answer({ json: envelope(order) })
    const detail = valueOf(await layer.transactionRepository.getTransactionById(41))

    // One clock reading is compared with four entries written at different moments, which works
    // only while the layer's clock stands still between the calls.
    const savedAt = layer.clock.now()
    expect(await layer.kept.read(KeptKeys.dashboard)).toEqual({ value: dashboard, savedAt })
    expect(await layer.kept.read(KeptKeys.kost(7))).toEqual({ value: house, savedAt })
    expect(await layer.kept.read(KeptKeys.transactions)).toEqual({ value: orders, savedAt })
    expect(await layer.kept.read(KeptKeys.transaction(41))).toEqual({ value: detail, savedAt })
    // House 8 was never asked for, so this shows that the id is part of the key and that a miss
    // reads as undefined.
    expect(await layer.kept.read(KeptKeys.kost(8))).toBeUndefined()

    // Another tenant signing in on this device sees none of it; the same one, whatever the case.
    await layer.profileDao.insertProfile(new ProfileModel(1, 'Budi', 'budi@contoh.id'))
    expect(await layer.kept.read(KeptKeys.dashboard)).toBeUndefined()
    // The row id is 1 for both tenants, so the address has to tell them apart. This spelling also
    // ends in a space, which must not make it another account.
    await layer.profileDao.insertProfile(new ProfileModel(1, 'Sari', 'sari@contoh.id '))
    expect((await layer.kept.read(KeptKeys.dashboard))?.value).toEqual(dashboard)
  })

  it('keep the first page of a paged list only', async () => {
    server.answer({ json: envelope([melati]) })
    await layer.kostRepository.getKostBySubLocalityPage('Bagor', { limit: 20, offset: 0 })
    // The second page carries house 8 at offset 20. Had it been kept, the read below would give
    // [8] or [7, 8] instead of [7].
    server.answer({ json: envelope([{ ...melati, id_kost: 8 }]) })
    await layer.kostRepository.getKostBySubLocalityPage('Bagor', { limit: 20, offset: 20 })
    const kept = await layer.kept.read(KeptKeys.district('Bagor'))
    expect(kept?.value.map((house) => house.id)).toEqual([7])
    expect(await layer.kept.read(KeptKeys.district('Gondang'))).toBeUndefined()
  })

  it('are gone after sign-out, from the file too', async () => {
    server.answer({ json: envelope(melati) })
    await layer.kostRepository.getKostById(7)
    server.answer({ json: envelope(null) })
    valueOf(await layer.authRepository.signOut())
    // Sign-out also removes the cached profile. Putting the same account back rules out that the
    // read finds nothing merely because nobody is signed in.
    await layer.profileDao.insertProfile(new ProfileModel(1, 'Sari', 'sari@contoh.id'))
    expect(await layer.kept.read(KeptKeys.kost(7))).toBeUndefined()
    // Searching the file for the house name catches text that was deleted from the table but is
    // still present in the stored bytes.
    expect(layer.database.fileContains('Kost Melati')).toBe(false)
  })

  it('never hold the token', async () => {
    server.answer({ json: envelope([order]) })
    await layer.transactionRepository.getTransactions()
    expect(layer.database.fileContains('tok-1')).toBe(false)
    // One stored row proves that the order was really kept, so the token's absence is not just the
    // result of an empty table.
    expect(await layer.database.query('SELECT body FROM kept_data')).toHaveLength(1)
  })
})
