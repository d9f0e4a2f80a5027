import { randomBytes } from 'node:crypto'
import pg from 'pg'

/**
 * A fresh empty PostgreSQL database next to the one `baseUrl` names, for one test or one script
 * run, and how to throw it away. The role needs CREATEDB. A database rather than a schema: the
 * migrator looks at every schema of its database, and schemas of runs in parallel come and go.
 */
export async function scratchPostgres(
  baseUrl: string,
  prefix: string,
): Promise<{ databaseUrl: string; drop(): Promise<void> }> {
  const name = `penaru_${prefix}_${randomBytes(6).toString('hex')}`
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: baseUrl })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  await run(`create database ${name}`)
  const url = new URL(baseUrl)
  url.pathname = `/${name}`
  return {
    databaseUrl: url.toString(),
    async drop() {
      // A background worker of the database server (autovacuum) may be visiting the database;
      // the role may not end it, so the drop waits for it to leave.
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await run(`drop database if exists ${name} with (force)`)
        } catch (error) {
          if ((error as { code?: unknown }).code !== '42501' || attempt >= 20) throw error
          await new Promise((resolve) => setTimeout(resolve, 250))
        }
      }
    },
  }
}
