import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

// The plain queries the fast read paths must agree with: every house read, its orders counted,
// every text compared with LIKE. Slow on purpose; the tests and the scale benchmark compare
// against them.

function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

const orderCount = sql<number>`(select cast(count(*) as integer) from orders where orders.kost_id = kost.id)`

/** Ids in the popular order, counting the orders of each house. */
export async function referencePopularIds(
  db: Kysely<Database>,
  options: { limit?: number; offset?: number; districtId?: number } = {},
): Promise<number[]> {
  let query = db
    .selectFrom('kost')
    .select('kost.id')
    .orderBy(orderCount, 'desc')
    .orderBy('kost.created_at', 'desc')
    .orderBy('kost.id', 'desc')
  if (options.districtId !== undefined) query = query.where('district_id', '=', options.districtId)
  if (options.limit !== undefined) query = query.limit(options.limit)
  if (options.offset !== undefined) query = query.offset(options.offset)
  return (await query.execute()).map((row) => row.id)
}

/** Ids the search answers: hits weighted name 16, district 8, type 4, address 2, facilities 1. */
export async function referenceSearchIds(
  db: Kysely<Database>,
  text: string,
  limit = 50,
): Promise<number[]> {
  const pattern = likePattern(text)
  const hit = (column: string, weight: number) =>
    sql<number>`case when lower(${sql.ref(column)}) like ${pattern} escape '\\' then ${sql.lit(weight)} else 0 end`
  const score = sql<number>`(${hit('kost.name', 16)} + ${hit('districts.name', 8)} + ${hit('kost.type', 4)} + ${hit('kost.address', 2)} + ${hit('kost.facilities', 1)})`
  const rows = await db
    .selectFrom('kost')
    .innerJoin('districts', 'districts.id', 'kost.district_id')
    .select('kost.id')
    .where(sql<boolean>`${score} > 0`)
    .orderBy(score, 'desc')
    .orderBy(orderCount, 'desc')
    .orderBy('kost.created_at', 'desc')
    .orderBy('kost.id', 'desc')
    .limit(limit)
    .execute()
  return rows.map((row) => row.id)
}
