import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// The popular list and the search rank by how often a house was ordered. Counting the orders on
// every request sorted the whole table each time; the count is now kept on the house, in step with
// the orders by triggers, so every writer (the order route, the owner's command, a restore) keeps
// it right inside its own transaction, and one index reads the houses in popular order.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('kost')
    .addColumn('order_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await sql`update kost set order_count = (select count(*) from orders where orders.kost_id = kost.id)`.execute(
    db,
  )
  await sql`create index kost_popularity on kost (order_count desc, created_at desc, id desc)`.execute(
    db,
  )
  // The search lists the few distinct types through it instead of reading every house.
  await db.schema.createIndex('kost_type').on('kost').column('type').execute()
  await sql`create index kost_district_popularity on kost (district_id, order_count desc, created_at desc, id desc)`.execute(
    db,
  )

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`
      create function kost_order_count() returns trigger language plpgsql as $$
      begin
        if tg_op in ('INSERT', 'UPDATE') then
          update kost set order_count = order_count + 1 where id = new.kost_id;
        end if;
        if tg_op in ('DELETE', 'UPDATE') then
          update kost set order_count = order_count - 1 where id = old.kost_id;
        end if;
        return null;
      end $$`.execute(db)
    await sql`
      create trigger orders_count_insert after insert or delete on orders
      for each row execute function kost_order_count()`.execute(db)
    await sql`
      create trigger orders_count_move after update of kost_id on orders
      for each row when (old.kost_id is distinct from new.kost_id)
      execute function kost_order_count()`.execute(db)
    return
  }
  await sql`
    create trigger orders_count_insert after insert on orders begin
      update kost set order_count = order_count + 1 where id = new.kost_id;
    end`.execute(db)
  await sql`
    create trigger orders_count_delete after delete on orders begin
      update kost set order_count = order_count - 1 where id = old.kost_id;
    end`.execute(db)
  await sql`
    create trigger orders_count_move after update of kost_id on orders
    when old.kost_id is not new.kost_id begin
      update kost set order_count = order_count - 1 where id = old.kost_id;
      update kost set order_count = order_count + 1 where id = new.kost_id;
    end`.execute(db)
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger orders_count_insert on orders`.execute(db)
    await sql`drop trigger orders_count_move on orders`.execute(db)
    await sql`drop function kost_order_count()`.execute(db)
  } else {
    for (const name of ['orders_count_insert', 'orders_count_delete', 'orders_count_move']) {
      await sql`drop trigger ${sql.id(name)}`.execute(db)
    }
  }
  await db.schema.dropIndex('kost_district_popularity').execute()
  await db.schema.dropIndex('kost_type').execute()
  await db.schema.dropIndex('kost_popularity').execute()
  await db.schema.alterTable('kost').dropColumn('order_count').execute()
}
