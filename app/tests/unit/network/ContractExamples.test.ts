/*
 * Holds the app's decoders and request bodies to the shared wire contract. For answers, an example
 * record is first checked against its schema and then, in nearly all cases, passed to the
 * hand-written fromJson, whose result is compared with expected values. For requests the direction
 * turns round: the app's toJson output is checked against the schema the contract sets for it. An
 * empty list from wireErrors means that the value fits.
 */
import {
  passwordRequestSchema,
  profileFieldsSchema,
  signInRequestSchema,
  signUpRequestSchema,
} from '@penaru/contract/wire/account'
import { signInResponseSchema } from '@penaru/contract/wire/account'
import { wireErrors } from '@penaru/contract/wire/check'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import {
  bareProfileExample,
  facilityWordsExample,
  kostCountBeyondExample,
  kostCountExample,
  kostContactExample,
  kostDetailExample,
  kostExample,
  kostWithoutPhotosExample,
  profileExample,
  savedStateExample,
  signInExample,
  transactionExample,
} from '@penaru/contract/wire/examples'
import { kostDetailSchema, kostListSchema, kostResponseSchema } from '@penaru/contract/wire/kost'
import { facilityWordListSchema, kostCountSchema } from '@penaru/contract/wire/kostFilters'
import { profileResponseSchema } from '@penaru/contract/wire/profile'
import {
  transactionRequestSchema,
  transactionResponseSchema,
} from '@penaru/contract/wire/transaction'
import { kostContactSchema, savedStateSchema } from '@penaru/contract/wire/saved'
import { describe, expect, it } from 'vitest'
import { KostContactResponse } from '@/data/network/response/KostContactResponse'
import { SavedStateResponse } from '@/data/network/response/SavedStateResponse'
import { BaseResponse } from '@/base/BaseResponse'
import { GenderEnum } from '@/data/enum/GenderEnum'
import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { ChangePasswordRequest } from '@/data/network/request/ChangePasswordRequest'
import { SignInRequest } from '@/data/network/request/SignInRequest'
import { SignUpRequest } from '@/data/network/request/SignUpRequest'
import { TransactionRequest } from '@/data/network/request/TransactionRequest'
import { UpdateProfileRequest } from '@/data/network/request/UpdateProfileRequest'
import { KostDto } from '@/data/dto/KostDto'
import { KostResponse } from '@/data/network/response/KostResponse'
import { ProfileResponse } from '@/data/network/response/ProfileResponse'
import { SignInResponse } from '@/data/network/response/SignInResponse'
import { TransactionResponse } from '@/data/network/response/TransactionResponse'
import { KostCountResponse } from '@/data/network/response/KostCountResponse'
import { FacilityWordResponse } from '@/data/network/response/FacilityWordResponse'
import {
  answerSecondsFromJson,
  visitDaysFromJson,
  VisitResponse,
} from '@/data/network/response/VisitResponse'
import { answerTimeExample, visitExample, visitSlotsExample } from '@penaru/contract/wire/examples'
import {
  answerTimeSchema,
  visitResponseSchema,
  visitSlotsSchema,
} from '@penaru/contract/wire/visits'

// The decoders stay hand-written and strict; these tests hold them to what the contract says the
// server sends, so a record renamed or retyped there fails here and not on a phone.

describe('the decoders read every record the contract allows', () => {
  it("a filtered list's count, within its limit and past it, and the facility words", () => {
    for (const example of [kostCountExample, kostCountBeyondExample]) {
      // The example itself is checked first; otherwise the decoder could be proved against a
      // record that the contract does not allow.
      expect(wireErrors(kostCountSchema, example)).toEqual([])
    }
    expect(KostCountResponse.fromJson(kostCountExample)).toEqual(new KostCountResponse(24, false))
    // The second member marks a count past the limit: 1000 with true means more than can be told
    // exactly, while 24 with false is the count itself.
    expect(KostCountResponse.fromJson(kostCountBeyondExample)).toEqual(
      new KostCountResponse(1000, true),
    )
    expect(wireErrors(facilityWordListSchema, facilityWordsExample)).toEqual([])
    expect(facilityWordsExample.map((word) => FacilityWordResponse.fromJson(word).name)).toEqual([
      'WiFi',
      'Kamar mandi dalam',
    ])
  })

  it('a visit, its house’s free slots and its owner’s answer time', () => {
    expect(wireErrors(visitResponseSchema, visitExample)).toEqual([])
    const visit = VisitResponse.fromJson(visitExample)
    // The times stay texts without a zone, exactly as received, so this comparison does not depend
    // on the time zone of the machine running it.
    expect([visit.id, visit.status, visit.start, visit.end, visit.cancellable]).toEqual([
      17,
      'dikonfirmasi',
      '2030-01-31T09:30:00.000',
      '2030-01-31T10:00:00.000',
      true,
    ])
    expect(visit.history.map((entry) => `${entry.status} ${entry.actor}`)).toEqual([
      'menunggu penyewa',
      'dikonfirmasi pemilik',
    ])
    // The word selesai is valid for an order's status but not for a visit's. The decoder must
    // throw on it instead of passing an unknown status on.
    expect(() => VisitResponse.fromJson({ ...visitExample, status_survei: 'selesai' })).toThrow()
    expect(wireErrors(visitSlotsSchema, visitSlotsExample)).toEqual([])
    // A day off is kept in the list with no slots, so it can be told from a day that is not in the
    // answer.
    expect(visitDaysFromJson(visitSlotsExample)).toEqual([
      { day: '2030-01-31', dayOff: false, slots: visitSlotsExample.hari[0]!.slot },
      { day: '2030-02-01', dayOff: true, slots: [] },
    ])
    expect(wireErrors(answerTimeSchema, answerTimeExample)).toEqual([])
    // The value is in seconds: 5400 is an hour and a half.
    expect(answerSecondsFromJson(answerTimeExample)).toBe(5400)
    // A null median becomes undefined, not 0, which would read as an instant answer.
    expect(answerSecondsFromJson({ id_kost: 3, median_detik: null })).toBeUndefined()
  })

  it('a profile, with and without the members older accounts lack', () => {
    expect(wireErrors(profileResponseSchema, profileExample)).toEqual([])
    expect(wireErrors(profileResponseSchema, bareProfileExample)).toEqual([])
    // The constructor takes its values by position, so two texts swapped in the decoder would show
    // up here. Months count from zero in Date: 11 is December.
    expect(ProfileResponse.fromJson(profileExample)).toEqual(
      new ProfileResponse(
        7,
        'Sri Wahyuni',
        'sri@example.com',
        'Jl. Merdeka 1, Nganjuk',
        new Date(1999, 11, 31),
        '081234567890',
        GenderEnum.Female,
        'Mahasiswa',
      ),
    )
    // Members that are absent must decode to undefined without throwing, or holders of older
    // accounts could not open their profile.
    const bare = ProfileResponse.fromJson(bareProfileExample)
    expect([bare.dateBirth, bare.gender]).toEqual([undefined, undefined])
  })

  it('a boarding house with its rooms', () => {
    expect(wireErrors(kostResponseSchema, kostExample)).toEqual([])
    const kost = KostResponse.fromJson(kostExample)
    // Writing the decoded house back must give the example again, so a member that the decoder
    // drops or renames is noticed even if no line here names it.
    expect(kost.toJson()).toEqual(kostExample)
    expect(kost.rooms?.map((room) => [room.id, room.price, room.status])).toEqual([
      [11, 450000, 'tersedia'],
      [12, 1250000, 'terisi'],
    ])
  })

  it('a house with its cover on the lists and its gallery on the detail', () => {
    expect(wireErrors(kostDetailSchema, kostDetailExample)).toEqual([])
    expect(wireErrors(kostResponseSchema, kostWithoutPhotosExample)).toEqual([])
    const detail = KostResponse.fromJson(kostDetailExample)
    // The same round trip with photos: the cover and the gallery have to survive decoding and
    // encoding.
    expect(detail.toJson()).toEqual(kostDetailExample)
    expect(KostResponse.fromJson(kostWithoutPhotosExample).toJson()).toEqual(
      kostWithoutPhotosExample,
    )
    const kost = KostDto.fromResponse(detail)
    expect(kost.coverPhoto?.sizes.map((size) => size.width)).toEqual([320, 640, 1280])
    // The first photo belongs to no room, so its roomId is undefined; the second belongs to room
    // 11. Width and height differ per photo, which shows that they are not taken from a fixed
    // ratio.
    expect(kost.photos.map((photo) => [photo.id, photo.roomId, photo.width, photo.height])).toEqual(
      [
        [21, undefined, 1280, 960],
        [22, 11, 500, 750],
      ],
    )
    // For this photo the second size is 500 by 750, the photo's own dimensions, where the cover's
    // second size is 640 wide. Widths therefore have to be read from the record, not assumed from
    // the position in the list.
    expect(kost.photos[1]?.sizes[1]).toEqual({
      width: 500,
      height: 750,
      webp: '/api/foto/a2FtYXIgQTEgNTAwIHdlYn.webp',
      jpeg: '/api/foto/a2FtYXIgQTEgNTAwIGpwZW.jpg',
    })
    const drawn = KostDto.fromResponse(KostResponse.fromJson(kostWithoutPhotosExample))
    // Without photos the cover is undefined but the gallery is an empty array, so callers can loop
    // over photos without a check.
    expect([drawn.coverPhoto, drawn.photos]).toEqual([undefined, []])
  })

  it('an order, each of its statuses, with its tenant and house', () => {
    expect(wireErrors(transactionResponseSchema, transactionExample)).toEqual([])
    // Looping over the enum's own values means that a status added to the app but not to the
    // contract fails at the schema check.
    for (const status of TransactionStatusEnum.values) {
      const record = { ...transactionExample, status_transaksi: status.word }
      expect(wireErrors(transactionResponseSchema, record)).toEqual([])
      // toBe compares identity: the decoder returns the enum's own member, so code elsewhere may
      // compare statuses with ===.
      expect(TransactionResponse.fromJson(record).status).toBe(status)
    }
    const order = TransactionResponse.fromJson(transactionExample)
    expect(order.toJson()).toEqual(transactionExample)
    // Month indexes 0 and 3 are January and April, so the order runs from 31 January to 30 April
    // 2030, both at local midnight.
    expect([order.startDate, order.endDate]).toEqual([new Date(2030, 0, 31), new Date(2030, 3, 30)])
  })

  it('the sign-in answer inside its envelope', () => {
    const answer = { status: 200, message: ['Login berhasil'], data: signInExample }
    expect(wireErrors(envelopeSchema(signInResponseSchema), answer)).toEqual([])
    // The envelope decoder gets the record's decoder as an argument and applies it to data, so
    // both layers are read in one call.
    const decoded = BaseResponse.fromJson(answer, SignInResponse.fromJson)
    expect(decoded.data?.token).toBe(signInExample.token)
    expect(decoded.data?.user?.email).toBe('sri@example.com')
  })

  it("a saved state and an owner's number", () => {
    expect(wireErrors(savedStateSchema, savedStateExample)).toEqual([])
    expect(wireErrors(kostContactSchema, kostContactExample)).toEqual([])
    expect(SavedStateResponse.fromJson(savedStateExample)).toEqual(new SavedStateResponse(3, true))
    expect(KostContactResponse.fromJson(kostContactExample)).toEqual(
      new KostContactResponse(3, '6281234567890'),
    )
    // An owner without a number is sent as null and decodes to undefined.
    expect(KostContactResponse.fromJson({ id_kost: 3, whatsapp: null }).whatsapp).toBeUndefined()
  })

  it('the freshness and the position of a house', () => {
    const kost = KostDto.fromResponse(KostResponse.fromJson(kostExample))
    // The time of update carries a Z and is compared as an instant, unlike the order dates above,
    // which are local.
    expect([kost.updatedAt, kost.listed, kost.position]).toEqual([
      new Date('2026-12-01T03:00:00.000Z'),
      true,
      { latitude: -7.6053, longitude: 111.9038 },
    ])
    // The spread keeps the rest of the example and overrides three members. Null coordinates must
    // give no position at all, since a latitude and longitude of 0 would be a real place on the
    // map.
    const unplaced = KostResponse.fromJson({
      ...kostExample,
      lintang: null,
      bujur: null,
      tayang: false,
    })
    expect([
      KostDto.fromResponse(unplaced).position,
      KostDto.fromResponse(unplaced).listed,
    ]).toEqual([undefined, false])
  })

  it('a list answer element by element', () => {
    const answer = { status: 200, message: ['Berhasil'], data: [kostExample, kostExample] }
    // Only the schema is applied to the list here; the decoding of a single house is covered
    // above.
    expect(wireErrors(envelopeSchema(kostListSchema), answer)).toEqual([])
  })
})

describe('the bodies the app sends are the ones the contract accepts', () => {
  const birth = new Date(1999, 11, 31)
  // The bodies are built while the tests are being collected, before any case runs. An exception
  // in one toJson therefore stops the file from loading instead of failing a single row.
  it.each([
    ['sign-in', signInRequestSchema, new SignInRequest('sri@example.com', 'rahasia123').toJson()],
    [
      'sign-up',
      signUpRequestSchema,
      new SignUpRequest(
        'sri@example.com',
        'rahasia123',
        'Sri',
        '0812',
        'Jl. Merdeka 1',
        'Mahasiswa',
        birth,
        GenderEnum.Female,
      ).toJson(),
    ],
    [
      'profile update',
      profileFieldsSchema,
      new UpdateProfileRequest(
        'Sri',
        'sri@example.com',
        '0812',
        'Jl. Merdeka 1',
        'Mahasiswa',
        birth,
        GenderEnum.Male,
      ).toJson(),
    ],
    [
      'password change',
      passwordRequestSchema,
      new ChangePasswordRequest('lama12345', 'baru12345').toJson(),
    ],
    [
      'order',
      transactionRequestSchema,
      new TransactionRequest(3, 11, new Date(2030, 0, 31), 3, 1350000).toJson(),
    ],
  ])('the %s body', (_name, schema, body) => {
    // Birth dates and start dates go in as Date objects, so this also checks that toJson writes
    // them in the form the schema accepts.
    expect(wireErrors(schema, body)).toEqual([])
  })
})
