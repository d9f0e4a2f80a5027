import type { Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// A sign-in attempt is noted before its password is checked (1) and settled as a failure (0)
// once the check fails; rows written before this column existed are failures.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('sign_in_failures')
    .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('sign_in_failures').dropColumn('pending').execute()
}
