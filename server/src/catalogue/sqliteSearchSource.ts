import type SQLite from 'better-sqlite3'
import { fromKost, listedHouse, popularOrder, searchColumns } from './kostSql.ts'
import { preparedByText } from './preparedByText.ts'
import type { ListingCut } from './listingFreshness.ts'
import { filterConditions } from './kostFilterSql.ts'
import {
  foldCase,
  freeFields,
  indexable,
  type FreeField,
  type Membership,
  type SearchRow,
  type SearchSource,
  type WalkBatch,
  type WalkRow,
} from './searchRanking.ts'

/** An FTS5 phrase: the trigram tokenizer reads it as a case-folded substring of the text. */
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`
}

function byField<T>(make: (field: FreeField) => T): Record<FreeField, T> {
  return Object.fromEntries(freeFields.map((field) => [field, make(field)])) as Record<FreeField, T>
}

// The popularity index walked in order, the group's filters checked on the way (the district
// and the type are in the index); without `indexed by` the planner prefers the district index
// and sorts every house of the districts. The list's filter adds its own conditions.
function walkStatement({ group, filter, texts, after, size }: WalkBatch, listedSince: string) {
  const values: unknown[] = []
  const parameter = (value: unknown) => {
    values.push(value)
    return '?'
  }
  const memberOf = (column: string, membership: Membership<unknown> | undefined) =>
    membership === undefined
      ? ''
      : `and ${column} ${membership.not ? 'not in' : 'in'} (select value from json_each(${parameter(JSON.stringify(membership.values))}))`
  const sql = `select k.id, k.order_count, k.created_at, k.district_id, k.type
      ${texts.map((field) => `, k.${field}`).join('')}
    from kost k indexed by kost_popularity_walk
    where ${listedHouse} ${parameter(listedSince)} ${memberOf('k.district_id', group.districts)} ${memberOf('k.type', group.types)}
    ${filter === null ? '' : `and ${filterConditions({}, filter, parameter)}`}
    ${after === null ? '' : `and (k.order_count, k.created_at, k.id) < (${parameter(after.order_count)}, ${parameter(after.created_at)}, ${parameter(after.id)})`}
    ${popularOrder} limit ${parameter(size)}`
  return { sql, values }
}

function prepareSearchStatements(sqlite: SQLite.Database) {
  return {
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
    // The houses holding a piece of one or two letters.
    pieceIds: byField((field) =>
      sqlite
        .prepare(
          `select rowid from kost_pieces_${field} where kost_pieces_${field} match ? limit ?`,
        )
        .pluck(),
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
 * about as much as reading the index (a quarter of a second at 100,000 houses), so they are read
 * once: a text only uses the counts to bound its matches, which it then reads with that bound as
 * a limit, and asks the index itself for a trigram they lack, so counts from before a write
 * serve it as well.
 */
function termVocabulary(statements: () => Statements) {
  const known = new Map<FreeField, Map<string, number>>()
  return (field: FreeField): Map<string, number> => {
    let terms = known.get(field)
    if (terms === undefined) {
      terms = new Map(statements().terms[field].all() as [string, number][])
      known.set(field, terms)
    }
    return terms
  }
}

/**
 * The words of the short-piece tables that stand for `folded`: the hexadecimal of its bytes,
 * its ASCII letters as the table folds them and any other letter in each case a text may hold it.
 */
export function pieceWords(folded: string): string[] {
  const choices = [...folded].map((char) =>
    (char.codePointAt(0) ?? 0) < 128
      ? [char]
      : [...new Set([char, char.toUpperCase()])].filter(
          (form) => [...form].length === 1 && form.toLowerCase() === char,
        ),
  )
  let words = ['']
  for (const forms of choices) words = words.flatMap((word) => forms.map((form) => word + form))
  return words.map((word) => Buffer.from(word, 'utf8').toString('hex'))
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
 * vocabulary's count of the rarest of their trigrams bounds their matches. Shorter texts are a
 * word of their field's short-piece table, listed when at most `listedLimit` houses hold it.
 */
// Houses past the day's listing cut are matched by the text indexes (which know nothing of
// dates) but never read as rows or walked, so the search ranks only listed houses.
export function sqliteSearchSource(sqlite: SQLite.Database, listedSince: ListingCut): SearchSource {
  // Prepared at the first search, once the schema has been migrated, and kept for the process.
  let prepared: Statements | undefined
  const statements = () => (prepared ??= prepareSearchStatements(sqlite))
  const vocabulary = termVocabulary(statements)
  // The walks' and the filtered reads' statements, one per text; their kinds are few.
  const statementOf = preparedByText(sqlite)

  /** The matches, or null when there are more than `most`. */
  const matches = (field: FreeField, query: string, most: number) => {
    const ids = statements().indexedIds[field].all(query, most + 1) as number[]
    return ids.length > most ? null : ids
  }

  const longTextIds = (field: FreeField, text: string, folded: string, limit: number) => {
    const terms = vocabulary(field)
    const houses = trigramsOf(folded).map((trigram) => terms.get(trigram))
    // A trigram the vocabulary lacks may be new, or folded otherwise by the index: ask it.
    const fewest = houses.includes(undefined) ? undefined : Math.min(...(houses as number[]))
    const most = fewest !== undefined && fewest <= listedLimit ? listedLimit : limit
    return matches(field, phrase(text), most)
  }

  const shortTextIds = (field: FreeField, folded: string): number[] | null => {
    const query = pieceWords(folded)
      .map((word) => `"${word}"`)
      .join(' OR ')
    const ids = statements().pieceIds[field].all(query, listedLimit + 1) as number[]
    return ids.length > listedLimit ? null : ids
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
    rows(ids, filter) {
      if (filter === null) {
        return statements().searchRows.all(JSON.stringify(ids), listedSince()) as SearchRow[]
      }
      const values: unknown[] = [JSON.stringify(ids), listedSince()]
      const conditions = filterConditions({}, filter, (value) => {
        values.push(value)
        return '?'
      })
      return statementOf(
        `select ${searchColumns} ${fromKost} where k.id in (select value from json_each(?)) and ${listedHouse} ? and ${conditions}`,
      ).all(...values) as SearchRow[]
    },
    popularBatch(batch) {
      const { sql, values } = walkStatement(batch, listedSince())
      return statementOf(sql).all(...values) as WalkRow[]
    },
  }
}
