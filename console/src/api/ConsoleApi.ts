import type { SignInRequest } from '@penaru/contract/wire/account'
import type {
  ConsoleAccountResponse,
  ConsolePasswordRequest,
} from '@penaru/contract/wire/consoleAccount'
import type {
  ListingDetail,
  Listing,
  ListingRequest,
  NewListingRequest,
  Owner,
  OwnerAssignment,
  PhotoOrderRequest,
  RoomRequest,
} from '@penaru/contract/wire/consoleListings'
import type {
  ConsoleOrderDetail,
  ConsoleOrderPage,
  ConsoleOrderQuery,
  RefusalRequest,
  StatusChangeRequest,
} from '@penaru/contract/wire/consoleOrders'
import type {
  ConsoleAnswerTime,
  ConsoleVisit,
  ConsoleVisitList,
  ConsoleVisitQuery,
  VisitAnswerRequest,
  VisitingHours,
} from '@penaru/contract/wire/visits'

/**
 * Everything the console asks of /owner/api, one method per route, in the contract's types.
 * Views get it injected (useConsoleApi), so a test hands them a fake that implements it.
 * A refusal rejects with an ApiError carrying the server's texts.
 */
export interface ConsoleApi {
  signIn(body: SignInRequest): Promise<ConsoleAccountResponse>
  me(): Promise<ConsoleAccountResponse>
  signOut(): Promise<void>
  /** Answers the server's confirmation text; every other session of the account has ended. */
  changePassword(body: ConsolePasswordRequest): Promise<string>

  orders(query: ConsoleOrderQuery): Promise<ConsoleOrderPage>
  order(id: string): Promise<ConsoleOrderDetail>
  changeStatus(id: string, body: StatusChangeRequest): Promise<ConsoleOrderDetail>
  /** Refuses a waiting order; the reason is shown to the tenant. */
  refuse(id: string, body: RefusalRequest): Promise<ConsoleOrderDetail>
  /** Where the identity photo of an order is read; the browser fetches it as an image. */
  photoUrl(id: string): string

  listings(): Promise<Listing[]>
  listing(id: string): Promise<ListingDetail>
  createListing(body: NewListingRequest): Promise<ListingDetail>
  updateListing(id: string, body: ListingRequest): Promise<ListingDetail>
  addRoom(id: string, body: RoomRequest): Promise<ListingDetail>
  updateRoom(id: string, roomId: number, body: RoomRequest): Promise<ListingDetail>
  deleteRoom(id: string, roomId: number): Promise<ListingDetail>
  assignOwner(id: string, body: OwnerAssignment): Promise<ListingDetail>
  /** The account's houses not confirmed for a while, the longest first. */
  unconfirmedListings(): Promise<Listing[]>
  /** "Masih sesuai": the house as it stands is still true. */
  confirmListing(id: string): Promise<ListingDetail>
  /** One photo of the house, or of the room `roomId`; the server decodes and sizes it. */
  uploadPhoto(id: string, file: Blob, roomId: number | null): Promise<ListingDetail>
  orderPhotos(id: string, body: PhotoOrderRequest): Promise<ListingDetail>
  setCover(id: string, photoId: number): Promise<ListingDetail>
  deletePhoto(id: string, photoId: number): Promise<ListingDetail>
  /** The address of a stored photo file, as its path on the API's origin names it. */
  photoFileUrl(path: string): string
  owners(): Promise<Owner[]>
  districts(): Promise<string[]>

  visitingHours(kostId: string): Promise<VisitingHours>
  saveVisitingHours(kostId: string, body: VisitingHours): Promise<VisitingHours>
  visits(query: ConsoleVisitQuery): Promise<ConsoleVisitList>
  confirmVisit(id: number, body: VisitAnswerRequest): Promise<ConsoleVisit>
  declineVisit(id: number, body: VisitAnswerRequest): Promise<ConsoleVisit>
  answerTime(): Promise<ConsoleAnswerTime>
}

/** A refusal of the console API, with the server's Indonesian texts. */
export class ApiError extends Error {
  readonly status: number
  readonly texts: string[]

  constructor(status: number, texts: string[]) {
    super(texts.join('\n'))
    this.status = status
    this.texts = texts
  }
}

export const fallbackText = 'Terjadi kesalahan. Silakan coba lagi nanti.'

export function errorTexts(error: unknown): string[] {
  return error instanceof ApiError ? error.texts : [fallbackText]
}
