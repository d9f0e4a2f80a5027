/*
 * Checks the list of saved houses each account keeps, and who may see an owner's WhatsApp number.
 * The helpers call and savedIds send the requests, with the authorization header as the only thing
 * that tells accounts apart. Tests with two accounts change one list and read both, so a leak
 * between them would show.
 */
import { expect, it } from 'vitest'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * Used only to type the parsed answer; nothing checks the shape at run time.
 */
type Saved = { id_kost: number; tersimpan: boolean }

describeOnEachDatabase('saved houses', (database) => {
  const current = useTestApp(database)

  // Without an authorization argument no header is sent at all, which is how the sign-in refusals
  // are tested. The app is looked up on each call, so the helper can be defined before a test
  // runs.
  const call = async (method: 'GET' | 'PUT' | 'DELETE', url: string, authorization?: string) =>
    current().app.inject({
      method,
      url,
      headers: authorization === undefined ? {} : { authorization },
    })
  // Keeps the order of the answer, because the tests rely on it to check newest first.
  const savedIds = async (authorization: string) => {
    const response = await call('GET', '/api/user/saved', authorization)
    expect(response.statusCode).toBe(200)
    return (response.json().data as { id_kost: number }[]).map((kost) => kost.id_kost)
  }

  it('keeps each account its own list, newest saved first, saving and removing idempotently', async () => {
    const sari = await signedInUser(current().app, 'sari@example.com')
    const budi = await signedInUser(current().app, 'budi@example.com')
    expect(await savedIds(sari.authorization)).toEqual([])

    // House 3 is saved twice. The repeat gets the same answer but must not count as a new save:
    // the list stays 5, 3, where a renewed time would give 3, 5.
    for (const id of [3, 5, 3]) {
      const saved = await call('PUT', `/api/user/saved/${id}`, sari.authorization)
      expect(saved.statusCode).toBe(200)
      expect(saved.json()).toEqual({
        status: 200,
        message: ['Kost disimpan.'],
        data: { id_kost: id, tersimpan: true },
      })
    }
    await call('PUT', '/api/user/saved/7', budi.authorization)

    expect(await savedIds(sari.authorization)).toEqual([5, 3])
    expect(await savedIds(budi.authorization)).toEqual([7])
    const whole = (await call('GET', '/api/user/saved', sari.authorization)).json().data
    // The list carries house details, not just ids, so the name and the tayang flag are checked on
    // its first entry.
    expect(whole[0]).toMatchObject({ id_kost: 5, nama_kost: expect.any(String), tayang: true })

    const state = async (id: number, authorization: string) =>
      ((await call('GET', `/api/user/saved/${id}`, authorization)).json().data as Saved).tersimpan
    expect(await state(3, sari.authorization)).toBe(true)
    // Another account's saved house is not saved for this one, and cannot be removed by it.
    expect(await state(7, sari.authorization)).toBe(false)
    // Budi never saved house 3, so there is nothing to remove. The answer is still the ordinary
    // one, and Sari's list must be untouched.
    const removedByOther = await call('DELETE', '/api/user/saved/3', budi.authorization)
    expect(removedByOther.json().data).toEqual({ id_kost: 3, tersimpan: false })
    expect(await savedIds(sari.authorization)).toEqual([5, 3])

    // The second round removes a house that is already gone and must answer exactly like the
    // first.
    for (let twice = 0; twice < 2; twice += 1) {
      const removed = await call('DELETE', '/api/user/saved/3', sari.authorization)
      expect(removed.json()).toEqual({
        status: 200,
        message: ['Kost dihapus dari daftar tersimpan.'],
        data: { id_kost: 3, tersimpan: false },
      })
    }
    expect(await savedIds(sari.authorization)).toEqual([5])
    expect(await savedIds(budi.authorization)).toEqual([7])
  })

  // The constant assertion keeps the methods as literal types, which call requires.
  it.each([
    ['GET', '/api/user/saved'],
    ['GET', '/api/user/saved/3'],
    ['PUT', '/api/user/saved/3'],
    ['DELETE', '/api/user/saved/3'],
  ] as const)('refuses %s %s without a sign-in', async (method, url) => {
    expect((await call(method, url)).statusCode).toBe(401)
  })

  // An unknown number, a word, zero and a number beyond 32 bits (99,999,999,999 against
  // 2,147,483,647) all have to end in the same 404, not in a validation or database error.
  it.each(['999999', 'abc', '0', '99999999999'])(
    'answers a house %s that does not exist like a missing one',
    async (id) => {
      const { authorization } = await signedInUser(current().app)
      for (const method of ['GET', 'PUT', 'DELETE'] as const) {
        expectRefusal(
          await call(method, `/api/user/saved/${id}`, authorization),
          404,
          'Kost tidak ditemukan.',
        )
      }
      // The loop included a PUT, so an empty list shows that the refused save stored nothing.
      expect(await savedIds(authorization)).toEqual([])
    },
  )

  it('ends the list with the account', async () => {
    const { app } = current()
    const { authorization, userId } = await signedInUser(app)
    // Something must be saved first, or the empty result at the end would prove nothing.
    await call('PUT', '/api/user/saved/2', authorization)
    const deleted = await app.inject({
      method: 'DELETE',
      url: '/api/user',
      headers: { authorization },
      payload: { password: 'rahasia123' },
    })
    expect(deleted.statusCode, deleted.body).toBe(200)
    // The table is read directly, since the deleted account can no longer ask for its list.
    const rows = await app.db
      .selectFrom('saved_kost')
      .selectAll()
      .where('user_id', '=', userId)
      .execute()
    expect(rows).toEqual([])
  })

  it("sends the owner's WhatsApp number to signed-in tenants only, never in a public answer", async () => {
    const { app } = current()
    // Only house 4 gets a number, so house 5 can show that a house without one answers null and
    // not 404.
    await app.db
      .updateTable('kost')
      .set({ whatsapp: '6281234567890' })
      .where('id', '=', 4)
      .execute()
    const { authorization } = await signedInUser(app)

    const contact = await call('GET', '/api/kost/4/kontak', authorization)
    expect(contact.statusCode).toBe(200)
    expect(contact.json().data).toEqual({ id_kost: 4, whatsapp: '6281234567890' })
    // The answer depends on being signed in, so no cache may store it.
    expect(contact.headers['cache-control']).toBe('private, no-store')
    expect((await call('GET', '/api/kost/5/kontak', authorization)).json().data).toEqual({
      id_kost: 5,
      whatsapp: null,
    })
    expectRefusal(await call('GET', '/api/kost/4/kontak'), 401, /masuk/i)
    expectRefusal(
      await call('GET', '/api/kost/999999/kontak', authorization),
      404,
      'Kost tidak ditemukan.',
    )

    // Every public read, kept or fresh, signed in or not, leaves the number out.
    for (const url of [
      '/api/kost/4',
      '/api/kost',
      '/api/kost?limit=100&offset=0',
      '/api/kost/search?q=kost',
    ]) {
      // Each address is read first without and then with a sign-in, so an answer kept from one
      // reader and given to the other is examined as well.
      for (const headers of [{}, { authorization }]) {
        const answer = await app.inject({ method: 'GET', url, headers })
        expect(answer.statusCode).toBe(200)
        expect(answer.body).not.toContain('6281234567890')
        // The member's name is looked for too, because a house without a number would otherwise
        // expose the field as null unnoticed.
        expect(answer.body).not.toContain('whatsapp')
      }
    }
  })
})
