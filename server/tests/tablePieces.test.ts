/*
 * Pins the exact SQL that the shared migration helpers produce on each dialect, without a
 * database. A Kysely instance pairs the real query compiler of the dialect with a driver that does
 * nothing, and its log hook collects the compiled statements, which the test compares as text
 * after calling the helpers.
 */
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely'
import { describe, expect, it } from 'vitest'
import { createIndex, createSessionTable, type AnyDb } from '../src/db/migrations/tablePieces.ts'

/** A database of one dialect that runs nothing and keeps every statement it was sent. */
function recording(dialect: 'sqlite' | 'postgres') {
  const sent: string[] = []
  const db: AnyDb = new Kysely({
    dialect: {
      createAdapter: () => (dialect === 'sqlite' ? new SqliteAdapter() : new PostgresAdapter()),
      createDriver: () => new DummyDriver(),
      createIntrospector: (kysely) =>
        dialect === 'sqlite' ? new SqliteIntrospector(kysely) : new PostgresIntrospector(kysely),
      createQueryCompiler: () =>
        dialect === 'sqlite' ? new SqliteQueryCompiler() : new PostgresQueryCompiler(),
    },
    log: (event) => {
      // Kysely reports a statement as "query" once it has run without error, and the dummy driver
      // lets each one through.
      if (event.level === 'query') sent.push(event.query.sql)
    },
  })
  return { db, sent }
}

/**
 * Both dialects share these columns; only the id column differs, so each test case brings its own.
 */
const sessionColumns =
  '"user_id" integer not null references "users" ("id") on delete cascade, ' +
  '"token_hash" text not null unique, "created_at" text not null, ' +
  '"expires_at" text not null, "revoked_at" text'

// Migrations already applied were made by these pieces: what they send must never change.
describe('the migrations’ table pieces', () => {
  it.each([
    ['sqlite', '"id" integer primary key autoincrement'],
    ['postgres', '"id" serial primary key'],
  ] as const)('send on %s what the applied migrations sent', async (dialect, id) => {
    const { db, sent } = recording(dialect)
    await createSessionTable(db, 'console_sessions')
    await createIndex(db, 'audit_log_order', 'audit_log', ['order_id', 'id'])
    // Comparing the whole list also catches an extra statement or a changed order.
    expect(sent).toEqual([
      `create table "console_sessions" (${id}, ${sessionColumns})`,
      'create index "audit_log_order" on "audit_log" ("order_id", "id")',
    ])
  })
})
