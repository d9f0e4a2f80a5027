import type { Generated } from 'kysely'

// Timestamps are ISO-8601 UTC texts ("2026-01-31T08:00:00.000Z"): they sort as text and read the
// same on SQLite and PostgreSQL. Dates a tenant gave in local time ("tanggal_masuk", "tgl_lahir")
// are kept as the local date-time text of the business's time zone, without zone designator.

export interface UsersTable {
  id: Generated<number>
  name: string
  email: string
  password_hash: string
  address: string
  birth_date: string | null
  phone: string
  gender: string | null
  occupation: string
  created_at: string
  /** "tenant" (every registration), "owner" or "admin": only the owner command makes the last two. */
  role: Generated<string>
  /** Set when the tenant deleted the account: the personal data is gone, the row stays for the orders. */
  deleted_at: string | null
}

/**
 * Sign-in sessions, a token's digest each: the app's bearer tokens (`session_tokens`) and,
 * apart from them, the console's cookies (`console_sessions`).
 */
export interface SessionsTable {
  id: Generated<number>
  user_id: number
  token_hash: string
  created_at: string
  expires_at: string
  revoked_at: string | null
}

/** Failed sign-ins, and attempts whose password is still being checked (`pending` 1). */
export interface SignInFailuresTable {
  id: Generated<number>
  email: string
  address: string
  created_at: string
  pending: Generated<number>
}

export interface DistrictsTable {
  id: Generated<number>
  name: string
}

export interface KostTable {
  id: Generated<number>
  name: string
  address: string
  district_id: number
  rules: string
  facilities: string
  type: string
  lowest_price: number
  highest_price: number
  created_at: string
  /** Orders ever placed for the house, kept by triggers on orders: the popular ranking. */
  order_count: Generated<number>
  /** The owner account that manages the house in the console; none until an admin assigns one. */
  owner_id: number | null
  /** Monthly costs on top of the room, whole rupiah; null: included in the room's price. */
  electricity_cost: Generated<number | null>
  water_cost: Generated<number | null>
  wifi_cost: Generated<number | null>
  /** The one-time deposit paid on moving in ("uang jaminan"); null: none. */
  deposit: Generated<number | null>
  /** The owner's WhatsApp number in international form (digits, country code first); null: none. */
  whatsapp: Generated<string | null>
  /**
   * When the owner last saved or confirmed the listing ("Diperbarui"); a house not confirmed for
   * long leaves the lists. Every writer sets it, so a new house starts fresh.
   */
  confirmed_at: string
  /** Where the house is, in decimal degrees; both null when the owner has not said. */
  latitude: Generated<number | null>
  longitude: Generated<number | null>
  /** Its cheapest free room, else its cheapest room; kept by triggers on rooms. */
  starting_price: Generated<number>
  /** How many of its rooms are free; kept by triggers on rooms. */
  free_rooms: Generated<number>
}

/** A tenant's shortlist: one row per account and house. */
export interface SavedKostTable {
  user_id: number
  kost_id: number
  created_at: string
}

/** One entry of a house's facilities text, kept by triggers on kost. */
export interface KostFacilitiesTable {
  kost_id: number
  /** The entry with A–Z made small: what a filter's word is compared with. */
  word_key: string
  /** The entry as the house writes it. */
  word: string
}

export interface RoomsTable {
  id: Generated<number>
  kost_id: number
  name: string
  price: number
  facilities: string
  status: string
}

export interface OrdersTable {
  id: Generated<number>
  user_id: number
  kost_id: number
  room_id: number
  start_date: string
  end_date: string
  months: number
  price: number
  status: string
  created_at: string
  /** Raised by every status change: a console page that loaded an older one is refused. */
  version: Generated<number>
  /** The owner's reason, shown to the tenant, when the order is "ditolak"; null otherwise. */
  refusal_reason: Generated<string | null>
  /** The prices the order was made at (null on orders older than these columns). */
  room_price: Generated<number | null>
  electricity_cost: Generated<number | null>
  water_cost: Generated<number | null>
  wifi_cost: Generated<number | null>
  deposit: Generated<number | null>
}

/** An order's identity document: the picture itself, written in the transaction of its row. */
export interface IdentityDocumentsTable {
  id: Generated<number>
  order_id: number
  /** Always image/jpeg now: every upload is drawn again by the server. */
  media_type: string
  /** The picture sealed under the key `key_id` (documents/documentKeys.ts); empty once deleted. */
  content: Buffer
  key_id: string | null
  /** Hex SHA-256 of the picture, so a damaged copy is noticed when it is read. */
  sha256: string
  size: number
  created_at: string
  /** The version of the consent text the tenant agreed to; null from apps that showed none. */
  consent_version: string | null
  consent_at: string | null
  deleted_at: string | null
  deleted_reason: string | null
}

/** The key new documents are sealed with: one row, changed by a key rotation. */
export interface DocumentKeyTable {
  id: number
  key_id: string
}

/** What owners and admins did in the console: status changes, photo views, listing edits. */
export interface AuditLogTable {
  id: Generated<number>
  /** Null for what the server does by itself, such as deleting documents on schedule. */
  actor_id: number | null
  action: string
  order_id: number | null
  kost_id: number | null
  from_status: string | null
  to_status: string | null
  detail: string | null
  created_at: string
}

/** Each tenant's last notification number (notifications.seq). */
export interface NotificationCountersTable {
  user_id: number
  last_seq: number
}

/** What the tenant is told: an order's or a visit's change, a visit's reminder. */
export interface NotificationsTable {
  user_id: number
  /** 1, 2, 3… per tenant, in commit order: the entry's id on the wire and the stream's event id. */
  seq: number
  kind: string
  order_id: number | null
  visit_id: number | null
  text: string
  created_at: string
  read_at: string | null
}

/** One weekday's visiting hours of a house ("HH:MM"); a weekday without a row is closed. */
export interface VisitingHoursTable {
  kost_id: number
  /** 1 Monday … 7 Sunday. */
  weekday: number
  opens: string
  closes: string
}

/** A local day ("YYYY-MM-DD") on which a house takes no visits. */
export interface VisitDaysOffTable {
  kost_id: number
  day: string
}

/** A tenant's request to visit a house at one slot. */
export interface VisitsTable {
  id: Generated<number>
  user_id: number
  kost_id: number
  /** The slot's start as local text of the business's zone ("2027-01-04T09:30:00.000"). */
  slot_start: string
  /** The same start as an instant (ISO-8601 UTC), for comparing with now. */
  slot_at: string
  /** As written; a waiting row past `expires_at` reads "kedaluwarsa" until the timer writes it. */
  status: string
  note: string | null
  owner_message: string | null
  created_at: string
  /** Until when the owner may answer: a day after the request, or the slot's start if sooner. */
  expires_at: string
  /** When the owner confirmed or declined it. */
  answered_at: string | null
}

/** Every status a visit reached, with who moved it there. */
export interface VisitEventsTable {
  id: Generated<number>
  visit_id: number
  status: string
  /** "penyewa", "pemilik" or "sistem". */
  actor: string
  actor_id: number | null
  message: string | null
  created_at: string
}

/** A photo of a house or of one of its rooms; `files` is the wire list of its sizes (JSON text). */
export interface KostPhotosTable {
  id: Generated<number>
  kost_id: number
  room_id: number | null
  /** The house's order, from 0; the console rewrites it whole. */
  position: number
  /** 1 for the house's one cover, else 0. */
  cover: Generated<number>
  width: number
  height: number
  files: string
  /** The JPEG of the width nearest 640 px: "gambar_kost" while this photo is the cover. */
  jpeg_url: string
  created_at: string
}

/** One stored size of a photo in one format, found by the digest its URL carries. */
export interface KostPhotoFilesTable {
  id: Generated<number>
  photo_id: number
  digest: string
  media_type: string
  content: Buffer
}

export interface Database {
  users: UsersTable
  session_tokens: SessionsTable
  sign_in_failures: SignInFailuresTable
  districts: DistrictsTable
  kost: KostTable
  saved_kost: SavedKostTable
  kost_facilities: KostFacilitiesTable
  rooms: RoomsTable
  orders: OrdersTable
  identity_documents: IdentityDocumentsTable
  document_key: DocumentKeyTable
  console_sessions: SessionsTable
  audit_log: AuditLogTable
  notification_counters: NotificationCountersTable
  notifications: NotificationsTable
  visiting_hours: VisitingHoursTable
  visit_days_off: VisitDaysOffTable
  visits: VisitsTable
  visit_events: VisitEventsTable
  kost_photos: KostPhotosTable
  kost_photo_files: KostPhotoFilesTable
}
