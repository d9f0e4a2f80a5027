/*
 * Pins down what each response decoder accepts, refuses and writes back, record by record. A null
 * or absent member reads as undefined, while a value of the wrong type throws a DecodingError. The
 * round-trip tests decode a record and encode it again, then compare both the keys in their order
 * and the values. Dates need care throughout, because a text without a zone means local time and
 * one with a Z means UTC.
 */
import { describe, expect, it } from 'vitest'
import { BaseResponse } from '@/base/BaseResponse'
import { GenderEnum } from '@/data/enum/GenderEnum'
import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { DecodingError } from '@/data/network/DecodingError'
import { RequestError } from '@/data/network/RequestError'
import { KostResponse } from '@/data/network/response/KostResponse'
import { ProfileResponse } from '@/data/network/response/ProfileResponse'
import { SignInResponse } from '@/data/network/response/SignInResponse'
import { TransactionResponse } from '@/data/network/response/TransactionResponse'

const identity = (data: unknown) => data

describe('the envelope', () => {
  it('reads "status" as an integer and leaves out a null "data" without decoding it', () => {
    // The fraction is cut off, not rounded: 200.9 becomes 200. A null entry inside message is
    // kept.
    const decoded = BaseResponse.fromJson(
      { status: 200.9, message: ['ok', null], data: null },
      () => {
        // Throwing proves that the decoder is not called for null data; a record decoder would
        // otherwise have to handle null itself.
        throw new Error('must not run')
      },
    )
    expect(decoded).toEqual(new BaseResponse(200, ['ok', null], undefined))
  })

  it.each([
    ['a text "status"', { status: '200', message: [], data: null }],
    ['a text "message"', { status: 200, message: 'ok', data: null }],
    ['numbers in "message"', { status: 200, message: [1], data: null }],
    ['an array instead of an object', [{ status: 200 }]],
    ['a text instead of an object', 'ok'],
  ])('refuses %s with a decoding error, not a RequestError', (_case, json) => {
    const decode = () => BaseResponse.fromJson(json, identity)
    expect(decode).toThrow(DecodingError)
    // The two error types must stay apart, because a RequestError is read as a failed request
    // while here an answer did arrive.
    expect(decode).not.toThrow(RequestError)
  })
})

describe('ProfileResponse', () => {
  // The type is kept too: "12" stays a text and does not become the number 12.
  it.each([12, '12'])('keeps "id" %j exactly as received', (id) => {
    expect(ProfileResponse.fromJson({ id }).id).toBe(id)
  })

  it('reads a date-only birth date as local midnight and the gender words', () => {
    const profile = ProfileResponse.fromJson({
      tgl_lahir: '1999-12-31',
      jenis_kelamin: 'perempuan',
    })
    // JavaScript's own Date parsing takes a date-only text as UTC midnight, which is still 30
    // December in zones west of Greenwich. The decoder must give local midnight to keep the day.
    expect(profile.dateBirth).toEqual(new Date(1999, 11, 31))
    expect(profile.gender).toBe(GenderEnum.Female)
    expect(ProfileResponse.fromJson({ jenis_kelamin: null }).gender).toBeUndefined()
    expect(ProfileResponse.fromJson({}).gender).toBeUndefined()
  })

  it.each([
    ['a number as name', { name: 5 }],
    ['a number as phone', { no_hp: 81234 }],
    ['a birth date that is not ISO-8601', { tgl_lahir: '31/12/1999' }],
    ['an unknown gender word', { jenis_kelamin: 'pria' }],
  ])('refuses %s', (_case, json) => {
    expect(() => ProfileResponse.fromJson(json)).toThrow(DecodingError)
  })

  it('writes itself back with the eight keys in order', () => {
    // The birth date has no zone and is written back without one, so the text survives in any time
    // zone. The null occupation must come back as null, not vanish.
    const json = {
      id: 3,
      name: 'Sari',
      email: 'sari@contoh.id',
      alamat: 'Jl. Melati 2',
      tgl_lahir: '1999-12-31T00:00:00.000',
      no_hp: '0812',
      jenis_kelamin: 'perempuan',
      pekerjaan: null,
    }
    const written = ProfileResponse.fromJson(json).toJson()
    // toEqual on objects ignores the order of keys, so the order is compared separately as arrays.
    expect(Object.keys(written)).toEqual(Object.keys(json))
    expect(written).toEqual(json)
  })
})

describe('SignInResponse', () => {
  it('reads a null token and a null user as absent', () => {
    expect(SignInResponse.fromJson({ token: null, user: null })).toEqual(new SignInResponse())
  })
})

describe('KostResponse', () => {
  it('tells a null room list from an empty one, and keeps the rooms in order', () => {
    // Undefined means that the rooms were not given, an empty array that the house has none;
    // merging the two would lose that difference.
    expect(KostResponse.fromJson({ kamar: null }).rooms).toBeUndefined()
    expect(KostResponse.fromJson({ kamar: [] }).rooms).toEqual([])
    // The ids 2 and "1" show that rooms are neither sorted nor converted.
    const rooms = KostResponse.fromJson({ kamar: [{ id_kamar: 2 }, { id_kamar: '1' }] }).rooms
    expect(rooms?.map((room) => room.id)).toEqual([2, '1'])
  })

  // The lowest price of a house travels as a text, so even a plausible number is refused.
  it.each([
    ['rooms that are not a list', { kamar: { id_kamar: 1 } }],
    ['a room that is not an object', { kamar: [1] }],
    ['a number as lowest price', { harga_terendah: 450000 }],
  ])('refuses %s', (_case, json) => {
    expect(() => KostResponse.fromJson(json)).toThrow(DecodingError)
  })
})

describe('TransactionResponse', () => {
  it('reads the status words and zoned dates as UTC, unzoned ones as local', () => {
    const order = TransactionResponse.fromJson({
      status_transaksi: 'selesai',
      tanggal_masuk: '2024-07-01T00:00:00.000',
      tanggal_keluar: '2024-08-01T00:00:00Z',
    })
    // The wire word selesai maps to the member named done; the names in code and on the wire
    // differ.
    expect(order.status).toBe(TransactionStatusEnum.done)
    expect(order.startDate).toEqual(new Date(2024, 6, 1))
    // Comparing the ISO text checks the instant, which is the same whatever the local zone.
    expect(order.endDate?.toISOString()).toBe('2024-08-01T00:00:00.000Z')
    expect(TransactionResponse.fromJson({ status_transaksi: null }).status).toBeUndefined()
  })

  // An unknown status word throws instead of becoming undefined, which is kept for a null status.
  it.each([
    ['a number as price', { biaya: 1350000 }],
    ['an unknown status word', { status_transaksi: 'batal' }],
    ['a start date that is not ISO-8601', { tanggal_masuk: 'besok' }],
    ['a user that is not an object', { user: 'Sari' }],
  ])('refuses %s', (_case, json) => {
    expect(() => TransactionResponse.fromJson(json)).toThrow(DecodingError)
  })

  it('writes itself back with its eighteen keys in order, nesting user, boarding house and photo', () => {
    // The price biaya is a text while harga_kamar and the other amounts are numbers, and each must
    // keep its type. Several members are null to show that they are still written.
    const json = {
      id_transaksi: 7,
      id_kamar: 2,
      nama_kamar: 'Kamar A',
      biaya: '1350000',
      tanggal_masuk: '2024-07-01T00:00:00.000',
      tanggal_keluar: null,
      durasi: 3,
      status_transaksi: 'menunggu',
      user: { id: 1, name: 'Sari' },
      kost: { id_kost: 4, nama_kost: 'Kost Melati', kamar: [{ id_kamar: 2 }] },
      alasan_penolakan: 'Kamar sedang direnovasi.',
      ada_foto: false,
      harga_kamar: 450000,
      biaya_listrik: 150000,
      biaya_air: null,
      biaya_wifi: 50000,
      uang_jaminan: 500000,
      dokumen: { tersimpan_hingga: '2024-10-31', dihapus_pada: null, dapat_dihapus: false },
    }
    const written = TransactionResponse.fromJson(json).toJson()
    expect(written.dokumen).toEqual(json.dokumen)
    // The expected order is the one in which the literal above lists its keys, so moving a line
    // there changes what is tested.
    expect(Object.keys(written)).toEqual(Object.keys(json))
    expect(written.status_transaksi).toBe('menunggu')
    expect(written.tanggal_masuk).toBe('2024-07-01T00:00:00.000')
    // The nested user and house are written with all their keys, absent ones as null, such as
    // email here. They therefore hold more than the input, and a partial match is used.
    expect(written.user).toMatchObject({ id: 1, name: 'Sari', email: null })
    expect(written.kost).toMatchObject({ id_kost: 4, nama_kost: 'Kost Melati' })
    expect([written.alasan_penolakan, written.ada_foto]).toEqual([
      'Kamar sedang direnovasi.',
      false,
    ])
  })
})
