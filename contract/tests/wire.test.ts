/*
 * Holds the wire schemas and the shared example records to each other: every example listed must
 * pass its schema, and copies with one member spoiled must fail. wireErrors does the checking in
 * all the tests and returns a list of messages, empty when the value fits. The last test does the
 * same for the success and error envelopes around a record.
 */
import { describe, expect, it } from 'vitest'
import { signInResponseSchema } from '../src/wire/account.ts'
import { wireErrors } from '../src/wire/check.ts'
import { envelopeSchema, errorEnvelopeSchema } from '../src/wire/envelope.ts'
import {
  bareProfileExample,
  kostDetailExample,
  kostContactExample,
  kostExample,
  notificationEventExample,
  notificationListExample,
  kostWithoutPhotosExample,
  profileExample,
  savedStateExample,
  signInExample,
  transactionExample,
  answerTimeExample,
  visitExample,
  visitSlotsExample,
} from '../src/wire/examples.ts'
import { answerTimeSchema, visitResponseSchema, visitSlotsSchema } from '../src/wire/visits.ts'
import { notificationEventSchema, notificationListSchema } from '../src/wire/notification.ts'
import { kostDetailSchema, kostResponseSchema } from '../src/wire/kost.ts'
import { profileResponseSchema } from '../src/wire/profile.ts'
import { transactionResponseSchema } from '../src/wire/transaction.ts'
import { kostContactSchema, savedStateSchema } from '../src/wire/saved.ts'

describe('the examples the clients test against', () => {
  // The first column only fills the test's title. An example missing from this table is not
  // checked here, so a new one needs its own row.
  it.each([
    ['profile', profileResponseSchema, profileExample],
    ['profile without birth date and gender', profileResponseSchema, bareProfileExample],
    ['sign-in answer', signInResponseSchema, signInExample],
    ['boarding house', kostResponseSchema, kostExample],
    ['boarding house without photos', kostResponseSchema, kostWithoutPhotosExample],
    ['boarding house with its gallery', kostDetailSchema, kostDetailExample],
    ['order', transactionResponseSchema, transactionExample],
    ['notification list', notificationListSchema, notificationListExample],
    ['notification event', notificationEventSchema, notificationEventExample],
    ['visit', visitResponseSchema, visitExample],
    ['free slots', visitSlotsSchema, visitSlotsExample],
    ['answer time', answerTimeSchema, answerTimeExample],
    ['saved state', savedStateSchema, savedStateExample],
    ['owner contact', kostContactSchema, kostContactExample],
  ])('the %s is accepted by its schema', (_name, schema, example) => {
    // Comparing with an empty list, rather than testing a flag, makes a failing run print the
    // messages themselves.
    expect(wireErrors(schema, example)).toEqual([])
  })
})

describe('the schemas refuse what the server never sends', () => {
  // Each changed member stands after the spread and so replaces the example's own value. The
  // gallery row needs no change: a plain list record is already refused as a detail.
  it.each([
    ['a price as a number', kostResponseSchema, { ...kostExample, harga_terendah: 450000 }],
    ['a room without its price', kostResponseSchema, { ...kostExample, kamar: [{ id_kamar: 1 }] }],
    [
      'a list record without its cover',
      kostResponseSchema,
      { ...kostExample, foto_sampul: undefined },
    ],
    ['a detail without its gallery', kostDetailSchema, kostExample],
    ['a text id', profileResponseSchema, { ...profileExample, id: '7' }],
    ['a position as a text', kostResponseSchema, { ...kostExample, lintang: '-7.6' }],
    ['a record without its date', kostResponseSchema, { ...kostExample, diperbarui: undefined }],
    [
      'an order without its house',
      transactionResponseSchema,
      { ...transactionExample, kost: null },
    ],
  ])('%s', (_name, schema, value) => {
    // Any error satisfies this, whichever member it names. The rows mean something only because
    // the unspoiled examples pass in the group above; an example that was already invalid would be
    // refused for the wrong reason.
    expect(wireErrors(schema, value)).not.toEqual([])
  })

  it('an error envelope carries no data, a success envelope its record', () => {
    const refusal = { status: 404, message: ['Kost tidak ditemukan.'], data: null }
    expect(wireErrors(errorEnvelopeSchema, refusal)).toEqual([])
    // Even an empty object is refused: "data" must be null in an error.
    expect(wireErrors(errorEnvelopeSchema, { ...refusal, data: {} })).not.toEqual([])
    const answer = { status: 200, message: ['Berhasil'], data: kostExample }
    expect(wireErrors(envelopeSchema(kostResponseSchema), answer)).toEqual([])
    // The whole list is compared, so the bare text must yield exactly one error, and the path and
    // wording are pinned too: a change in how wireErrors phrases its messages fails here.
    expect(wireErrors(envelopeSchema(kostResponseSchema), { ...answer, message: 'x' })).toEqual([
      '/message must be array',
    ])
  })
})
