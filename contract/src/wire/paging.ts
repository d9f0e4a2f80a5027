import { Type, type Static } from 'typebox'

/** A page of a list that names no "limit"; the console pages its orders by the same count. */
export const defaultPageSize = 20
export const maxPageSize = 100

/** The optional paging members of a list's query; both travel as texts the server parses. */
export const pageQueryMembers = {
  limit: Type.Optional(Type.String()),
  offset: Type.Optional(Type.String()),
}
export const pageQuerySchema = Type.Object(pageQueryMembers)
export type PageQuery = Static<typeof pageQuerySchema>
