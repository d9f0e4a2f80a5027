import type SQLite from 'better-sqlite3'
import { fromKost, listedHouse, popularOrder } from './kostSql.ts'
import type { ListingCut } from './listingFreshness.ts'
import {
  foldCase,
  freeFields,
  indexable,
  type FreeField,
  type Membership,
  type SearchRow,
  type SearchSource,
  type WalkGroup,
  type WalkRow,
} from './searchRanking.ts'

const searchColumns = `k.id, k.name, d.name as district, k.type, k.address, k.facilities,
  k.order_count, k.created_at`

/** An FTS5 phrase: the trigram tokenizer reads it as a case-folded substring of the text. */
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`
}

function byField<T>(make: (field: FreeField) => T): Record<FreeField, T> {
  return Object.fromEntries(freeFields.map((field) => [field, make(field)])) as Record<FreeField, T>
}

const memberOf = (column: string, membership: Membership<unknown> | undefined) =>
  membership === undefined
    ? ''
    : `and ${column} ${membership.not ? 'not in' : 'in'} (select value from json_each(?))`

// The popularity index walked in order, the group's filters checked on the way (the district
// and the type are in the index); without `indexed by` the planner prefers the district index
// and sorts every house of the districts.
function walkSql(group: WalkGroup, texts: readonly FreeField[], after: boolean): string {
  return `select k.id, k.order_count, k.created_at, k.district_id, k.type
      ${texts.map((field) => `, k.${field}`).join('')}
    from kost k indexed by kost_popularity_walk
    where ${listedHouse} ? ${memberOf('k.district_id', group.districts)} ${memberOf('k.type', group.types)}
    ${after ? 'and (k.order_count, k.created_at, k.id) < (?, ?, ?)' : ''}
    ${popularOrder} limit ?`
}

function prepareSearchStatements(sqlite: SQLite.Database) {
  return {
    recordsVersion: sqlite.prepare('select version from catalogue_version where id = 1').pluck(),
    indexedIds: byField((field) =>
      sqlite
        .prepare(
          `select rowid from kost_search_${field} where kost_search_${field} match ? limit ?`,
        )
        .pluck(),
    ),
    // Every trigram of a text table with the number of houses holding it.
    terms: byField((field) =>
      sqlite.prepare(`select term, doc from kost_search_${field}_terms`).raw(),
    ),
    // Texts too short to have a trigram (a partial index holds just those houses).
    shortTexts: byField((field) =>
      sqlite.prepare(`select id, ${field} from kost where length(${field}) between 1 and 2`).raw(),
    ),
    districtNames: sqlite.prepare('select id, name from districts'),
    // One index step per distinct type, instead of reading every house.
    typeNames: sqlite
      .prepare(
        `with recursive types(type) as (
           select min(type) from kost
           union all
           select (select min(type) from kost where type > types.type) from types
           where types.type is not null
         ) select type from types where type is not null`,
      )
      .pluck(),
    searchRows: sqlite.prepare(
      `select ${searchColumns} ${fromKost}
       where k.id in (select value from json_each(?)) and ${listedHouse} ?`,
    ),
  }
}

type Statements = ReturnType<typeof prepareSearchStatements>

/**
 * The trigrams of each text table with the number of houses holding each. Reading them costs
 * about as much as reading the index (a quarter of a second at 100,000 houses), so they are kept
 * with the catalogue version they were read at. A short text must know every trigram there is
 * now (`current`); a longer one only uses the counts to bound its matches, which it then reads
 * with that bound as a limit, so counts from before a write serve it as well.
 */
function termVocabulary(statements: () => Statements) {
  const known = new Map<FreeField, { version: number; terms: Map<string, number> }>()
  return (field: FreeField, current: boolean): Map<string, number> => {
    const kept = known.get(field)
    if (kept !== undefined && !current) return kept.terms
    const version = statements().recordsVersion.get() as number
    if (kept !== undefined && kept.version === version) return kept.terms
    const terms = new Map(statements().terms[field].all() as [string, number][])
    known.set(field, { version, terms })
    return terms
  }
}

/**
 * Matches of one text listed whole when the vocabulary shows there are at most this many: reading
 * them costs about a millisecond and spares walks through houses that cannot reach the page.
 */
const listedLimit = 4000

function trigramsOf(folded: string): string[] {
  const chars = [...folded]
  return chars.slice(0, -2).map((_, at) => chars.slice(at, at + 3).join(''))
}

/**
 * The SQLite side of the search. Texts of three letters or more are trigram phrases; the
 * vocabulary's count of the rarest of their trigrams bounds their matches. Shorter texts are the
 * trigrams holding them, looked up all at once: none means no house (past the few whose text is
 * shorter than a trigram, held by a partial index), and a trigram that alone is in more houses
 * than can be listed makes the field unlisted without reading it.
 */
// Houses past the day's listing cut are matched by the text indexes (which know nothing of
// dates) but never read as rows or walked, so the search ranks only listed houses.
export function sqliteSearchSource(sqlite: SQLite.Database, listedSince: ListingCut): SearchSource {
  // Prepared at the first search, once the schema has been migrated, and kept for the process.
  let prepared: Statements | undefined
  const statements = () => (prepared ??= prepareSearchStatements(sqlite))
  const vocabulary = termVocabulary(statements)
  const walks = new Map<string, SQLite.Statement>()

  /** The matches, or null when there are more than `most`. */
  const matches = (field: FreeField, query: string, most: number) => {
    const ids = statements().indexedIds[field].all(query, most + 1) as number[]
    return ids.length > most ? null : ids
  }

  const longTextIds = (field: FreeField, text: string, folded: string, limit: number) => {
    const terms = vocabulary(field, false)
    const houses = trigramsOf(folded).map((trigram) => terms.get(trigram))
    // A trigram the vocabulary lacks may be new, or folded otherwise by the index: ask it.
    const fewest = houses.includes(undefined) ? undefined : Math.min(...(houses as number[]))
    const most = fewest !== undefined && fewest <= listedLimit ? listedLimit : limit
    return matches(field, phrase(text), most)
  }

  const shortTextIds = (field: FreeField, folded: string): number[] | null => {
    const short = (statements().shortTexts[field].all() as [number, string][])
      .filter(([, text]) => foldCase(text).includes(folded))
      .map(([id]) => id)
    const holding = [...vocabulary(field, true)].filter(([term]) => term.includes(folded))
    if (holding.some(([, houses]) => houses > listedLimit)) return null
    const ids =
      holding.length === 0
        ? []
        : matches(field, holding.map(([term]) => phrase(term)).join(' OR '), listedLimit)
    return ids === null || ids.length + short.length > listedLimit ? null : [...ids, ...short]
  }

  return {
    lookUp(fields, text, limit) {
      const folded = foldCase(text)
      const catalogue = {
        districts: statements().districtNames.all() as { id: number; name: string }[],
        types: statements().typeNames.all() as string[],
      }
      const ids = fields.map((field) =>
        indexable(text) ? longTextIds(field, text, folded, limit) : shortTextIds(field, folded),
      )
      return { catalogue, ids }
    },
    rows: (ids) => statements().searchRows.all(JSON.stringify(ids), listedSince()) as SearchRow[],
    popularBatch({ group, texts, after, size }) {
      const sql = walkSql(group, texts, after !== null)
      let statement = walks.get(sql)
      if (statement === undefined) {
        statement = sqlite.prepare(sql)
        walks.set(sql, statement)
      }
      const values: unknown[] = [listedSince()]
      if (group.districts !== undefined) values.push(JSON.stringify(group.districts.values))
      if (group.types !== undefined) values.push(JSON.stringify(group.types.values))
      if (after !== null) values.push(after.order_count, after.created_at, after.id)
      return statement.all(...values, size) as WalkRow[]
    },
  }
}
