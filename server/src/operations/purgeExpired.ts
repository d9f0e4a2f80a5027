import type { Kysely } from 'kysely'
import { signInWindowMs } from '../auth/signInLimiter.ts'
import type { Database } from '../db/Database.ts'

export type Purged = { appTokens: number; consoleSessions: number; signInAttempts: number }

/**
 * Deletes what can never count again: app tokens and console sessions past their expiry (a
 * revoked one goes when it expires too), and sign-in attempts older than the limiter's window,
 * settled or left pending by a process that died before settling them. The sign-in limiter only
 * ever reads inside its window, so nothing it decides changes.
 */
export async function purgeExpired(db: Kysely<Database>, now: Date): Promise<Purged> {
  const at = now.toISOString()
  const windowStart = new Date(now.getTime() - signInWindowMs).toISOString()
  const appTokens = await db
    .deleteFrom('session_tokens')
    .where('expires_at', '<=', at)
    .executeTakeFirst()
  const consoleSessions = await db
    .deleteFrom('console_sessions')
    .where('expires_at', '<=', at)
    .executeTakeFirst()
  const signInAttempts = await db
    .deleteFrom('sign_in_failures')
    .where('created_at', '<=', windowStart)
    .executeTakeFirst()
  return {
    appTokens: Number(appTokens.numDeletedRows),
    consoleSessions: Number(consoleSessions.numDeletedRows),
    signInAttempts: Number(signInAttempts.numDeletedRows),
  }
}

export const purgeIntervalMs = 60 * 60 * 1000

/**
 * Purges now and then every hour while the server runs; answers how to stop. Several servers on
 * one database each purge: the deletes are the same whoever runs them first.
 */
export async function startPurging(
  db: Kysely<Database>,
  report: (purged: Purged) => void,
  fail: (error: unknown) => void,
): Promise<() => void> {
  const once = () => purgeExpired(db, new Date()).then(report, fail)
  await once()
  const timer = setInterval(() => void once(), purgeIntervalMs)
  timer.unref()
  return () => clearInterval(timer)
}
