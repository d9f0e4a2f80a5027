/*
 * Answers the console's API calls from memory, so the views can be tested without a server.
 * Builders make orders, visits and houses with fixed values; a test passes lists of them to the
 * class, renders the console over it and reads its public records of what was asked. Failures are
 * thrown as `ApiError`. The lists are kept by reference and several calls alter the objects in
 * them, so houses shared between two instances share their changes too.
 */
import type {
  ConsoleAccountResponse,
  ConsolePasswordRequest,
} from '@penaru/contract/wire/consoleAccount'
import type {
  Listing,
  ListingDetail,
  ListingRoom,
  NewListingRequest,
  Owner,
  RoomRequest,
} from '@penaru/contract/wire/consoleListings'
import type {
  ConsoleOrderDetail,
  ConsoleOrderItem,
  ConsoleOrderQuery,
  RefusalRequest,
} from '@penaru/contract/wire/consoleOrders'
import type {
  ConsoleAnswerTime,
  ConsoleVisit,
  ConsoleVisitQuery,
  VisitAnswerRequest,
  VisitingHours,
} from '@penaru/contract/wire/visits'
import { ApiError, type ConsoleApi } from '../../src/api/ConsoleApi.ts'

/**
 * Id 2 is also the default `id_pemilik` of `listing`, so houses made without changes belong to
 * this account.
 */
export const ownerAccount: ConsoleAccountResponse = {
  id: 2,
  name: 'Bu Sari',
  email: 'sari@example.com',
  role: 'owner',
}
export const adminAccount: ConsoleAccountResponse = {
  id: 1,
  name: 'Pak Admin',
  email: 'admin@example.com',
  role: 'admin',
}

/** An order of the list, numbered `id`; its tenant is "Penyewa <id>". */
export function orderItem(id: number, changes: Partial<ConsoleOrderItem> = {}): ConsoleOrderItem {
  // `changes` is spread last and wins over the defaults. A key passed as undefined wins too and
  // removes the default value.
  return {
    id_transaksi: id,
    status_transaksi: 'menunggu',
    versi: 1,
    nama_penyewa: `Penyewa ${id}`,
    no_hp: '0812',
    id_kost: 1,
    nama_kost: 'Kost Melati',
    nama_kamar: 'Kamar 1',
    tanggal_masuk: '2030-01-31T00:00:00.000',
    tanggal_keluar: '2030-02-28T00:00:00.000',
    durasi: 1,
    biaya: 500000,
    dibuat: '2030-01-01T00:00:00.000Z',
    alasan_penolakan: null,
    ada_foto: true,
    ...changes,
  }
}

/** A waiting visit request, numbered `id`, at house 1. */
export function visitItem(id: number, changes: Partial<ConsoleVisit> = {}): ConsoleVisit {
  // The visit's own times carry no zone, while the deadline, creation and history times end in Z
  // and are UTC.
  return {
    id_survei: id,
    id_kost: 1,
    nama_kost: 'Kost Melati',
    alamat: 'Jl. Merdeka 1',
    kecamatan: 'Bagor',
    lintang: null,
    bujur: null,
    waktu: '2030-01-31T09:00:00.000',
    waktu_selesai: '2030-01-31T09:30:00.000',
    status_survei: 'menunggu',
    catatan: null,
    pesan_pemilik: null,
    batas_konfirmasi: '2030-01-30T02:00:00.000Z',
    dibuat: '2030-01-29T02:00:00.000Z',
    riwayat: [
      { status: 'menunggu', oleh: 'penyewa', pesan: null, waktu: '2030-01-29T02:00:00.000Z' },
    ],
    nama_penyewa: `Penyewa ${id}`,
    no_hp: '0812',
    ...changes,
  }
}

/** Room A1 of a house: free, never booked, so it can still be deleted. */
export const roomA1: ListingRoom = {
  id_kamar: 11,
  nama_kamar: 'Kamar A1',
  harga: 500000,
  fasilitas: '',
  status_kamar: 'tersedia',
  ada_transaksi: false,
}

/**
 * A house of the default owner, current and without coordinates, rooms or photos. The two arrays
 * are new on each call, so adding a photo to one house does not touch another.
 */
export function listing(id: number, changes: Partial<ListingDetail> = {}): ListingDetail {
  return {
    id_kost: id,
    nama_kost: `Kost ${id}`,
    tipe: 'Putri',
    alamat: 'Jl. Merdeka 1',
    kecamatan: 'Bagor',
    fasilitas: 'Wi-Fi',
    peraturan: '',
    harga_terendah: 500000,
    harga_tertinggi: 750000,
    id_pemilik: 2,
    nama_pemilik: 'Bu Sari',
    whatsapp: null,
    lintang: null,
    bujur: null,
    diperbarui: '2030-01-01T00:00:00.000Z',
    perlu_konfirmasi: false,
    tayang: true,
    kamar: [],
    foto: [],
    ...changes,
  }
}

/**
 * The console API over a list of orders and houses held here; the order list filters and pages
 * as the server does. Every orders query is recorded, so a test sees what the view asked for.
 */
export class FakeConsoleApi implements ConsoleApi {
  readonly orderQueries: ConsoleOrderQuery[] = []
  readonly visitQueries: ConsoleVisitQuery[] = []
  readonly visitAnswers: { id: number; confirm: boolean; body: VisitAnswerRequest }[] = []
  readonly savedHours: { kostId: string; body: VisitingHours }[] = []
  visitList: ConsoleVisit[] = []
  hours: VisitingHours = { jadwal: [], libur: [] }
  /**
   * The state before anything has been answered: the counts are 0 and the medians null. A test can
   * assign other figures.
   */
  figures: ConsoleAnswerTime = {
    hari: 30,
    pesanan: { median_detik: null, jumlah: 0 },
    survei: { median_detik: null, jumlah: 0 },
    semua: { median_detik: null, jumlah: 0 },
  }
  /**
   * Lets a test show that the owners were not asked for at all.
   */
  ownersAsked = 0

  /**
   * A null account means nobody can sign in: `signIn` and `me` both answer 401. The two lists are
   * kept as given, not copied.
   */
  constructor(
    private readonly account: ConsoleAccountResponse | null,
    readonly orderList: ConsoleOrderItem[] = [],
    readonly houses: ListingDetail[] = [],
  ) {}

  /**
   * The credentials are not looked at; the account given to the constructor alone decides.
   */
  async signIn(): Promise<ConsoleAccountResponse> {
    if (this.account === null) throw new ApiError(401, ['Email atau password salah.'])
    return this.account
  }
  /**
   * The session turns this 401 into a null account, which makes the router show the sign-in page.
   */
  async me(): Promise<ConsoleAccountResponse> {
    if (this.account === null) throw new ApiError(401, ['Sesi berakhir.'])
    return this.account
  }
  /**
   * The account stays in place, so `me` would still answer it after signing out.
   */
  async signOut(): Promise<void> {}
  readonly passwordChanges: ConsolePasswordRequest[] = []
  async changePassword(body: ConsolePasswordRequest): Promise<string> {
    // Recorded before the check below, so refused attempts can be seen as well.
    this.passwordChanges.push({ ...body })
    if (body.password_lama !== 'pemilik123') throw new ApiError(400, ['Kata sandi lama salah.'])
    return 'Kata sandi berhasil diubah. Sesi lain akun ini telah diakhiri.'
  }

  async orders(query: ConsoleOrderQuery) {
    // Copied, so a later change to the view's query object cannot alter the record.
    this.orderQueries.push({ ...query })
    // A filter that is undefined or empty lets every order through; when both are given, both must
    // match. Ids are compared as text because the query carries them as strings.
    const matching = this.orderList.filter(
      (order) =>
        (query.status === undefined ||
          query.status === '' ||
          order.status_transaksi === query.status) &&
        (query.kost === undefined || query.kost === '' || String(order.id_kost) === query.kost),
    )
    const limit = Number(query.limit ?? 20)
    const offset = Number(query.offset ?? 0)
    // The orders listed after the one named, as the server reads its place in the list.
    const after =
      query.setelah === undefined
        ? 0
        : matching.findIndex((order) => String(order.id_transaksi) === query.setelah) + 1
    // With orders 100 to 56 and `setelah` '81', the match is at index 19, so `after` is 20 and
    // this takes indexes 20 to 39, orders 80 to 61. An id that is not found gives -1 + 1 = 0,
    // which is the first page.
    const items = matching.slice(after + offset, after + offset + limit)
    // In that example 20 + 0 + 20 = 40 is less than 45, so `berikutnya` becomes 61, the last order
    // shown. On the last page it is null.
    const more = after + offset + limit < matching.length
    return {
      items,
      total: matching.length,
      limit,
      offset,
      berikutnya: more ? (items.at(-1)?.id_transaksi ?? null) : null,
    }
  }
  async order(id: string): Promise<ConsoleOrderDetail> {
    const item = this.orderList.find((order) => String(order.id_transaksi) === id)
    if (item === undefined) throw new ApiError(404, ['Transaksi tidak ditemukan.'])
    // The detail is a new object made of the list's order and fixed values for the fields only a
    // detail has.
    return {
      ...item,
      email: 'x@example.com',
      pekerjaan: '',
      alamat: '',
      persetujuan: null,
      waktu_persetujuan: null,
      foto_dihapus: null,
      alasan_hapus: null,
      riwayat: [],
    }
  }
  /**
   * Answers the order as it stands: the requested status is neither stored nor recorded.
   */
  async changeStatus(id: string): Promise<ConsoleOrderDetail> {
    return this.order(id)
  }
  readonly refusals: { id: string; body: RefusalRequest }[] = []
  async refuse(id: string, body: RefusalRequest): Promise<ConsoleOrderDetail> {
    // Recorded first, so a refusal of an unknown order is kept too, before `order` answers it with
    // 404.
    this.refusals.push({ id, body })
    const item = this.orderList.find((order) => String(order.id_transaksi) === id)
    if (item !== undefined) {
      // Alters the seeded order itself, so the list shows it as refused afterwards. The reason is
      // trimmed here, while the record keeps it as sent; `versi` stays the same.
      Object.assign(item, { status_transaksi: 'ditolak', alasan_penolakan: body.alasan.trim() })
    }
    return this.order(id)
  }
  photoUrl(id: string): string {
    return `/owner/api/orders/${id}/photo`
  }

  async listings(): Promise<Listing[]> {
    // Takes the rooms out and answers a new object for each house. Nested values such as `foto`
    // are still those of the stored house.
    return this.houses.map(({ kamar: _rooms, ...house }) => house)
  }
  /**
   * Answers the stored house itself, not a copy; `changed` depends on this to make its changes
   * last.
   */
  async listing(id: string): Promise<ListingDetail> {
    const house = this.houses.find((candidate) => String(candidate.id_kost) === id)
    if (house === undefined) throw new ApiError(404, ['Kost tidak ditemukan.'])
    return house
  }
  /** A change answers a new copy, as the server's answer is, so the page sees it change. */
  private async changed(id: string, change: (house: ListingDetail) => void) {
    // An unknown id throws here, before `change` runs. Otherwise the stored house is altered first
    // and copied after, so later calls build on the change while the page holds an object of its
    // own.
    const house = await this.listing(id)
    change(house)
    return structuredClone(house)
  }
  /** Every room change asked for, in order: what it was and what it carried. */
  readonly roomChanges: unknown[][] = []
  /**
   * Records only the rooms and stores no new house. The answer is the first seeded house, so a
   * test that creates one has to seed at least one.
   */
  createListing = async (body: NewListingRequest) => {
    this.roomChanges.push(['create', body.kamar])
    return this.houses[0]
  }
  /**
   * Answers the stored house unchanged; the submitted data is neither applied nor recorded.
   */
  updateListing = async (id: string) => this.listing(id)
  /**
   * Like updating and deleting below, this is recorded but not applied: the answer has the same
   * rooms as before. An unknown house is still recorded, then answered with 404.
   */
  addRoom = async (id: string, body: RoomRequest) => {
    this.roomChanges.push(['add', body])
    return this.listing(id)
  }
  updateRoom = async (id: string, roomId: number, body: RoomRequest) => {
    this.roomChanges.push(['update', roomId, body])
    return this.listing(id)
  }
  deleteRoom = async (id: string, roomId: number) => {
    this.roomChanges.push(['delete', roomId])
    return this.listing(id)
  }
  assignOwner = async (id: string) => this.listing(id)
  /**
   * Filters on each call, so a house confirmed in the meantime is gone from the next answer.
   */
  async unconfirmedListings(): Promise<Listing[]> {
    return (await this.listings()).filter((house) => house.perlu_konfirmasi)
  }
  readonly confirmed: string[] = []
  /**
   * Confirming also sets `tayang` to true, whatever it was before.
   */
  confirmListing = async (id: string) => {
    this.confirmed.push(id)
    return this.changed(id, (house) =>
      Object.assign(house, { perlu_konfirmasi: false, tayang: true }),
    )
  }

  /** Every photo sent, by file name; a name in `refusedPhotos` is answered with its text. */
  readonly uploads: { name: string; roomId: number | null }[] = []
  readonly refusedPhotos = new Map<string, string>()
  /**
   * The first photo stored gets 101. The number only grows, so a deleted photo's id is not used
   * again.
   */
  private lastPhotoId = 100
  async uploadPhoto(id: string, file: Blob, roomId: number | null): Promise<ListingDetail> {
    // A plain Blob has no name and is recorded as 'blob'.
    const name = file instanceof File ? file.name : 'blob'
    this.uploads.push({ name, roomId })
    const refusal = this.refusedPhotos.get(name)
    // Thrown after the record and before an id is taken, so a refused file shows in `uploads` but
    // leaves no gap in the ids.
    if (refusal !== undefined) throw new ApiError(415, [refusal])
    this.lastPhotoId += 1
    const photoId = this.lastPhotoId
    // Padded on the left with 'f' to 22 characters: photo 101 becomes 19 times 'f' followed by
    // 101.
    const path = `/api/foto/${String(photoId).padStart(22, 'f')}`
    return this.changed(id, (house) => {
      // Both lengths are read before the photo is added: the first gets `urutan` 0 and is the
      // cover, the second gets 1 and is not. A photo added after all were deleted is the cover
      // again.
      house.foto.push({
        id_foto: photoId,
        id_kamar: roomId,
        urutan: house.foto.length,
        sampul: house.foto.length === 0,
        lebar: 320,
        tinggi: 240,
        berkas: [{ lebar: 320, tinggi: 240, webp: `${path}.webp`, jpeg: `${path}.jpg` }],
      })
    })
  }
  orderPhotos = (id: string, body: { urutan: number[] }) =>
    this.changed(id, (house) => {
      // A photo's place in the list of ids becomes its `urutan`: [102, 101] gives 102 place 0 and
      // 101 place 1. An unknown id adds nothing, and a photo whose id is not listed is dropped
      // from the house.
      house.foto = body.urutan.flatMap((photoId, urutan) => {
        const photo = house.foto.find((candidate) => candidate.id_foto === photoId)
        return photo === undefined ? [] : [{ ...photo, urutan }]
      })
    })
  setCover = (id: string, photoId: number) =>
    this.changed(id, (house) => {
      // Sets the flag on each photo and not just the chosen one, so the former cover loses it in
      // the same step.
      house.foto = house.foto.map((photo) => ({ ...photo, sampul: photo.id_foto === photoId }))
    })
  deletePhoto = (id: string, photoId: number) =>
    this.changed(id, (house) => {
      // The photos that remain keep their `urutan` and `sampul` as they were.
      house.foto = house.foto.filter((photo) => photo.id_foto !== photoId)
    })
  /**
   * The SVG is percent-encoded so that a '#' or a quote in it cannot cut the address short. The
   * path becomes the picture's title, which keeps different photos distinguishable.
   */
  photoFileUrl(path: string): string {
    // A picture the browser can draw, whatever the path: the tests never reach a server.
    return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><title>${path}</title></svg>`)}`
  }
  async owners(): Promise<Owner[]> {
    this.ownersAsked += 1
    return [{ id_pemilik: 2, nama: 'Bu Sari', email: 'sari@example.com' }]
  }
  async districts(): Promise<string[]> {
    return ['Bagor', 'Nganjuk']
  }

  async visitingHours(): Promise<VisitingHours> {
    return this.hours
  }

  /**
   * One set of hours serves all houses: `kostId` is recorded, but the saved hours replace the
   * shared ones that `visitingHours` answers.
   */
  async saveVisitingHours(kostId: string, body: VisitingHours): Promise<VisitingHours> {
    this.savedHours.push({ kostId, body })
    this.hours = body
    return body
  }

  async visits(query: ConsoleVisitQuery) {
    this.visitQueries.push(query)
    // Empty and undefined filters let everything through, as for orders. There is no paging:
    // `total` is the number of visits answered, and `batas` is reported but not applied.
    const items = this.visitList.filter(
      (visit) =>
        (query.kost === undefined || query.kost === '' || String(visit.id_kost) === query.kost) &&
        (query.status === undefined || query.status === '' || visit.status_survei === query.status),
    )
    return { items, total: items.length, batas: 200 }
  }

  async confirmVisit(id: number, body: VisitAnswerRequest) {
    return this.answer(id, true, body)
  }

  async declineVisit(id: number, body: VisitAnswerRequest) {
    return this.answer(id, false, body)
  }

  /**
   * Confirming and declining share this and differ only in the flag. The answer is recorded first,
   * so one for an unknown visit is kept before the 404.
   */
  private answer(id: number, confirm: boolean, body: VisitAnswerRequest): ConsoleVisit {
    this.visitAnswers.push({ id, confirm, body })
    const index = this.visitList.findIndex((visit) => visit.id_survei === id)
    if (index < 0) throw new ApiError(404, ['Survei tidak ditemukan.'])
    const status = confirm ? 'dikonfirmasi' : 'ditolak'
    // The index was checked just above and nothing can change the list in between, so the visit is
    // there.
    const visit = this.visitList[index]!
    // Builds a new visit instead of altering the stored one, so a view still holding the old
    // object does not change unasked. The status and the message also go into a new last entry of
    // the history; a missing message becomes null.
    const answered: ConsoleVisit = {
      ...visit,
      status_survei: status,
      pesan_pemilik: body.pesan ?? null,
      riwayat: [
        ...visit.riwayat,
        { status, oleh: 'pemilik', pesan: body.pesan ?? null, waktu: '2030-01-29T03:00:00.000Z' },
      ],
    }
    // Put back at the same index, so the list keeps its order and the next `visits` call shows the
    // answer.
    this.visitList[index] = answered
    return answered
  }

  async answerTime(): Promise<ConsoleAnswerTime> {
    return this.figures
  }
}
