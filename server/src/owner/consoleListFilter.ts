import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'

export const listFilterMessages = {
  badStatus: (statuses: readonly string[]) =>
    `Parameter "status" harus salah satu dari: ${statuses.join(', ')}.`,
  badKost: 'Parameter "kost" harus id kost yang valid.',
  badDate: (name: string) => `Parameter "${name}" harus tanggal dengan format TTTT-BB-HH.`,
  badRange: 'Tanggal "dari" tidak boleh setelah tanggal "sampai".',
} as const

/** Dates are local days "YYYY-MM-DD", both ends included. */
export type ListFilter = { status?: string; kostId?: number; from?: string; to?: string }

type ListQuery = { status?: string; kost?: string; dari?: string; sampai?: string }

/** A day of the calendar ("2030-02-30" is none), or undefined for a field left empty. */
function filterDay(name: string, text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00Z`) : null
  if (day === null || Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== text) {
    throw new HttpError(400, listFilterMessages.badDate(name))
  }
  return text
}

/**
 * The filter of a console list, the orders' and the visits' alike: a status of the list's own
 * kind, a house, a first and a last day. An empty field filters nothing.
 */
export function listFilter(query: ListQuery, statuses: readonly string[]): ListFilter {
  const filter: ListFilter = {}
  if (query.status !== undefined && query.status !== '') {
    if (!statuses.includes(query.status)) {
      throw new HttpError(400, listFilterMessages.badStatus(statuses))
    }
    filter.status = query.status
  }
  if (query.kost !== undefined && query.kost !== '') {
    const kostId = parseId(query.kost)
    if (kostId === null) throw new HttpError(400, listFilterMessages.badKost)
    filter.kostId = kostId
  }
  const from = filterDay('dari', query.dari)
  const to = filterDay('sampai', query.sampai)
  if (from !== undefined && to !== undefined && from > to) {
    throw new HttpError(400, listFilterMessages.badRange)
  }
  if (from !== undefined) filter.from = from
  if (to !== undefined) filter.to = to
  return filter
}
