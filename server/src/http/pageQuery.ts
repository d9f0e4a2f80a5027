import { defaultPageSize, maxPageSize, type PageQuery } from '@penaru/contract/wire/paging'
import { HttpError } from './HttpError.ts'

export const pageMessages = {
  limit: `Parameter "limit" harus bilangan bulat dari 1 sampai ${maxPageSize}.`,
  offset: 'Parameter "offset" harus bilangan bulat 0 atau lebih.',
} as const

const maxOffset = 2_147_483_647

function wholeNumber(text: string): number | null {
  return /^[0-9]{1,10}$/.test(text.trim()) ? Number(text.trim()) : null
}

/**
 * The slice a list request asks for, or null when it names none (the list answers as it always
 * did). A page without "limit" is `defaultPageSize` long; one without "offset" starts at 0.
 */
export function parsePage(query: PageQuery): { limit: number; offset: number } | null {
  if (query.limit === undefined && query.offset === undefined) return null
  const limit = query.limit === undefined ? defaultPageSize : wholeNumber(query.limit)
  if (limit === null || limit < 1 || limit > maxPageSize)
    throw new HttpError(400, pageMessages.limit)
  const offset = query.offset === undefined ? 0 : wholeNumber(query.offset)
  if (offset === null || offset > maxOffset) throw new HttpError(400, pageMessages.offset)
  return { limit, offset }
}
