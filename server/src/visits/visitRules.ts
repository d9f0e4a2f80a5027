import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { isUniqueViolation } from '../db/isUniqueViolation.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import { formatLocalDateTime, parseLocalDateTime } from '../time/LocalDateTime.ts'
import {
  visitActors,
  visitRules,
  visitStatus,
  type VisitActor,
  type VisitStatus,
} from '@penaru/contract/visitStatus'
import type { VisitAnnouncer } from './visitAnnouncer.ts'
import { visitRepository } from './visitRepository.ts'
import { slotsOfDay, slotWindow } from './visitSlots.ts'

export const visitMessages = {
  kostNotFound: 'Kost tidak ditemukan.',
  notFound: 'Survei tidak ditemukan.',
  slotUnavailable: 'Jadwal ini tidak tersedia. Silakan pilih jadwal lain dari daftar.',
  slotTaken: 'Jadwal ini baru saja dipesan penyewa lain. Silakan pilih jadwal lain.',
  tooManyOpen: `Anda sudah memiliki ${visitRules.openPerTenant} permintaan survei yang masih berjalan. Tunggu jawaban pemilik atau batalkan salah satunya sebelum mengajukan lagi.`,
  noteTooLong: `Catatan paling banyak ${visitRules.noteLength} karakter.`,
  messageTooLong: `Pesan paling banyak ${visitRules.messageLength} karakter.`,
  tooLateToCancel: 'Survei hanya dapat dibatalkan paling lambat 1 jam sebelum jadwalnya.',
  notCancellable: 'Survei ini sudah tidak berjalan sehingga tidak dapat dibatalkan.',
  notWaiting: 'Hanya permintaan survei yang masih menunggu konfirmasi yang dapat dijawab.',
  expired: 'Permintaan survei ini sudah kedaluwarsa karena tidak dijawab dalam 24 jam.',
} as const

export type VisitContext = { timeZone: string; now: Date; announcer: VisitAnnouncer }

type Row = { id: number; user_id: number; kost_id: number; slot_start: string; slot_at: string }

/** Writes a status change's history entry and announces it, in the caller's transaction. */
async function record(
  trx: Kysely<Database>,
  context: VisitContext,
  row: Row,
  change: {
    from: VisitStatus | null
    to: VisitStatus
    actor: VisitActor
    actorId: number | null
    message: string | null
    at?: string
  },
) {
  await visitRepository(trx).addEvent({
    visitId: row.id,
    status: change.to,
    actor: change.actor,
    actorId: change.actorId,
    message: change.message,
    at: change.at ?? context.now.toISOString(),
  })
  await context.announcer.announce(trx, {
    visitId: row.id,
    tenantId: row.user_id,
    kostId: row.kost_id,
    from: change.from,
    to: change.to,
    slotStart: row.slot_start,
    slotAt: row.slot_at,
    actor: change.actor,
    actorId: change.actorId,
    message: change.message,
    at: context.now,
  })
}

/**
 * Writes the expiry of waiting requests past their deadline (all, or those holding one slot),
 * each guarded on its status so another server expiring it too writes it once. The history
 * entry carries the deadline itself, as the reads already showed it. Answers the ids expired.
 */
export async function expireDueVisits(
  trx: Kysely<Database>,
  context: VisitContext,
  where: { kostId?: number; slotStart?: string } = {},
): Promise<number[]> {
  const store = visitRepository(trx)
  const expired: number[] = []
  for (const row of await store.dueExpiries(context.now, where)) {
    if (!(await store.move(row.id, visitStatus.waiting, visitStatus.expired))) continue
    await record(trx, context, row, {
      from: visitStatus.waiting,
      to: visitStatus.expired,
      actor: visitActors.system,
      actorId: null,
      message: null,
      at: row.expires_at,
    })
    expired.push(row.id)
  }
  return expired
}

/** Trims a text the user may leave out; empty is none. */
function optionalText(text: string | undefined, limit: number, tooLong: string): string | null {
  const trimmed = (text ?? '').trim()
  if (trimmed.length > limit) throw new HttpError(400, tooLong)
  return trimmed === '' ? null : trimmed
}

/**
 * A tenant's request for a slot, inside the caller's transaction: the slot must be one the house
 * offers now, the tenant under the open-request cap; the unique index over open requests decides
 * between two tenants taking it at once. Answers the new visit's id.
 */
export async function requestVisit(
  trx: Kysely<Database>,
  request: { userId: number; kostId: number; slot: string; note?: string },
  context: VisitContext,
): Promise<number> {
  const store = visitRepository(trx)
  const note = optionalText(request.note, visitRules.noteLength, visitMessages.noteTooLong)
  const kostId = parseId(String(request.kostId))
  if (kostId === null || !(await store.kostExists(kostId))) {
    throw new HttpError(404, visitMessages.kostNotFound)
  }
  const local = parseLocalDateTime(request.slot, context.timeZone)
  const start = local === null ? null : formatLocalDateTime(local)
  const day = start?.slice(0, 10) ?? ''
  const window = slotWindow(context.timeZone, context.now)
  const { weekly, daysOff } = await store.hoursOf(kostId)
  const slot =
    start === null || day < window.first || day >= window.afterLast || daysOff.includes(day)
      ? undefined
      : slotsOfDay(day, weekly, context.timeZone).find(
          (candidate) => candidate.start === start && candidate.at > context.now,
        )
  if (slot === undefined) throw new HttpError(400, visitMessages.slotUnavailable)

  await store.lockTenant(request.userId)
  if ((await store.openCount(request.userId, context.now)) >= visitRules.openPerTenant) {
    throw new HttpError(409, visitMessages.tooManyOpen)
  }
  // A request for this slot that expired unanswered still holds the index until it is written.
  await expireDueVisits(trx, context, { kostId: kostId, slotStart: slot.start })

  const answerBy = new Date(context.now.getTime() + visitRules.answerHours * 3_600_000)
  const expiresAt = answerBy < slot.at ? answerBy : slot.at
  let id: number
  try {
    id = await store.insert({
      userId: request.userId,
      kostId: kostId,
      slotStart: slot.start,
      slotAt: slot.at.toISOString(),
      note,
      createdAt: context.now.toISOString(),
      expiresAt: expiresAt.toISOString(),
    })
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, visitMessages.slotTaken)
    throw error
  }
  await record(
    trx,
    context,
    {
      id,
      user_id: request.userId,
      kost_id: kostId,
      slot_start: slot.start,
      slot_at: slot.at.toISOString(),
    },
    {
      from: null,
      to: visitStatus.waiting,
      actor: visitActors.tenant,
      actorId: request.userId,
      message: note,
    },
  )
  return id
}

async function ownedVisit(trx: Kysely<Database>, userId: number, visitId: number) {
  const row = await trx
    .selectFrom('visits')
    .select(['id', 'user_id', 'kost_id', 'slot_start', 'slot_at', 'status', 'expires_at'])
    .where('id', '=', visitId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (row === undefined) throw new HttpError(404, visitMessages.notFound)
  return row
}

/** The tenant cancels a waiting or confirmed visit, until an hour before its slot. */
export async function cancelVisit(
  trx: Kysely<Database>,
  userId: number,
  visitId: number,
  context: VisitContext,
): Promise<void> {
  const row = await ownedVisit(trx, userId, visitId)
  const at = context.now.toISOString()
  const open =
    row.status === visitStatus.confirmed ||
    (row.status === visitStatus.waiting && row.expires_at > at)
  if (!open) throw new HttpError(409, visitMessages.notCancellable)
  if (!canStillCancel(row.slot_at, context.now)) {
    throw new HttpError(409, visitMessages.tooLateToCancel)
  }
  const from = row.status as VisitStatus
  if (!(await visitRepository(trx).move(row.id, from, visitStatus.cancelled))) {
    throw new HttpError(409, visitMessages.notCancellable)
  }
  await record(trx, context, row, {
    from,
    to: visitStatus.cancelled,
    actor: visitActors.tenant,
    actorId: userId,
    message: null,
  })
}

/** Until an hour before the slot. */
export function canStillCancel(slotAt: string, now: Date): boolean {
  return Date.parse(slotAt) - now.getTime() >= visitRules.cancelBeforeMinutes * 60_000
}

/**
 * The owner confirms or declines a waiting request, with an optional message for the tenant.
 * `visible` answers whether the console account may see the visit's house.
 */
export async function answerVisit(
  trx: Kysely<Database>,
  answer: {
    visitId: number
    accountId: number
    confirm: boolean
    message?: string
    visible: (kostId: number) => Promise<boolean>
  },
  context: VisitContext,
): Promise<void> {
  const message = optionalText(
    answer.message,
    visitRules.messageLength,
    visitMessages.messageTooLong,
  )
  const row = await trx
    .selectFrom('visits')
    .select(['id', 'user_id', 'kost_id', 'slot_start', 'slot_at', 'status', 'expires_at'])
    .where('id', '=', answer.visitId)
    .executeTakeFirst()
  if (row === undefined || !(await answer.visible(row.kost_id))) {
    throw new HttpError(404, visitMessages.notFound)
  }
  const at = context.now.toISOString()
  if (row.status === visitStatus.waiting && row.expires_at <= at) {
    throw new HttpError(409, visitMessages.expired)
  }
  if (row.status !== visitStatus.waiting) throw new HttpError(409, visitMessages.notWaiting)
  const to = answer.confirm ? visitStatus.confirmed : visitStatus.declined
  const moved = await visitRepository(trx).move(row.id, visitStatus.waiting, to, {
    ownerMessage: message,
    answeredAt: at,
    unexpiredAt: at,
  })
  if (!moved) throw new HttpError(409, visitMessages.notWaiting)
  await record(trx, context, row, {
    from: visitStatus.waiting,
    to,
    actor: visitActors.owner,
    actorId: answer.accountId,
    message,
  })
}
