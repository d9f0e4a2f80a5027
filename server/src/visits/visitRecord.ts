/*
 * Turns visit rows and their history into the answers for the tenant and for the console. Both go
 * through visitMembers, which judges the status at the given moment, so an answer depends on `now`
 * as well as on what is stored. eventsByVisit splits one query's history rows into the per-visit
 * lists the two converters take.
 */
import { visitActors, visitRules, visitStatus } from '@penaru/contract/visitStatus'
import type { VisitEvent, VisitResponse } from '@penaru/contract/wire/visits'
import { addDays, formatLocalDateTime, parseLocalDateTime } from '../time/LocalDateTime.ts'
import { canStillCancel } from './visitRules.ts'
import { currentStatus, type VisitEventRow, type VisitRow } from './visitRepository.ts'

function slotEnd(slotStart: string): string {
  // Read as UTC because only the clock digits matter here: no clock change can then shift the sum.
  const start = parseLocalDateTime(slotStart, 'UTC')!
  const minutes = start.hour * 60 + start.minute + visitRules.slotMinutes
  // The last slot of a day ends at the next day's midnight.
  if (minutes >= 24 * 60) return `${addDays(slotStart.slice(0, 10), 1)}T00:00:00.000`
  // For example, a start at 09:45 with 30-minute slots gives 615 minutes, so hour 10 and minute
  // 15.
  return formatLocalDateTime({ ...start, hour: Math.floor(minutes / 60), minute: minutes % 60 })
}

/**
 * The members both sides read; the status and the history as they are now, an expiry the
 * timer has not written yet included.
 */
function visitMembers(row: VisitRow, events: VisitEventRow[], now: Date) {
  const status = currentStatus(row, now)
  const history: VisitEvent[] = events.map((event) => ({
    status: event.status,
    oleh: event.actor,
    pesan: event.message,
    waktu: event.created_at,
  }))
  // The added entry carries the deadline as its time and is not stored. Once an expired event is
  // written, the check keeps it from being listed twice.
  if (status === visitStatus.expired && !events.some((e) => e.status === visitStatus.expired)) {
    history.push({ status, oleh: visitActors.system, pesan: null, waktu: row.expires_at })
  }
  return {
    id_survei: row.id,
    id_kost: row.kost_id,
    nama_kost: row.kost_name,
    alamat: row.kost_address,
    kecamatan: row.district,
    lintang: row.latitude,
    bujur: row.longitude,
    waktu: row.slot_start,
    waktu_selesai: slotEnd(row.slot_start),
    status_survei: status,
    catatan: row.note,
    pesan_pemilik: row.owner_message,
    batas_konfirmasi: row.expires_at,
    dibuat: row.created_at,
    riwayat: history,
  }
}

export function toVisitResponse(row: VisitRow, events: VisitEventRow[], now: Date): VisitResponse {
  const members = visitMembers(row, events, now)
  // Uses the judged status, so a waiting request past its deadline is not open even while its slot
  // is still ahead.
  const open =
    members.status_survei === visitStatus.waiting || members.status_survei === visitStatus.confirmed
  return { ...members, dapat_dibatalkan: open && canStillCancel(row.slot_at, now) }
}

export function toConsoleVisit(
  row: VisitRow & { tenant_name: string; tenant_phone: string },
  events: VisitEventRow[],
  now: Date,
) {
  return {
    ...visitMembers(row, events, now),
    nama_penyewa: row.tenant_name,
    no_hp: row.tenant_phone,
  }
}

/** Groups history rows by visit, keeping their order. */
export function eventsByVisit(events: VisitEventRow[]): Map<number, VisitEventRow[]> {
  // A visit without events gets no key, so readers need a fallback to an empty list.
  const grouped = new Map<number, VisitEventRow[]>()
  for (const event of events) {
    const list = grouped.get(event.visit_id) ?? []
    list.push(event)
    grouped.set(event.visit_id, list)
  }
  return grouped
}
