export const storageMessages = {
  full: 'Penyimpanan server penuh, sehingga data Anda belum tersimpan. Silakan coba lagi nanti.',
  unavailable:
    'Server sedang tidak dapat menyimpan data, sehingga data Anda belum tersimpan. Silakan coba lagi nanti.',
} as const

export type StorageFailure = { status: 503 | 507; text: string }

// PostgreSQL condition classes: 08 connection exception, 53 insufficient resources, 57P
// operator intervention (shutdown, restart).
const postgresUnavailable = /^(08|53|57P)/

const networkCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH'])

/**
 * A database that cannot take a write right now: the disk is full, the file or the server is
 * read-only, the server is gone or restarting. The request's transaction has been rolled back,
 * so nothing is half-written; the tenant is told to try again, and the next request finds the
 * database again on its own once the cause is gone. Anything else is not a storage failure.
 */
export function storageFailureOf(error: unknown): StorageFailure | null {
  if (typeof error !== 'object' || error === null) return null
  const code = (error as { code?: unknown }).code
  const message = (error as { message?: unknown }).message
  if (typeof code === 'string') {
    if (code === 'SQLITE_FULL' || code === '53100')
      return { status: 507, text: storageMessages.full }
    if (
      /^SQLITE_(READONLY|IOERR|CANTOPEN|BUSY|LOCKED|PROTOCOL)/.test(code) ||
      code === '25006' ||
      postgresUnavailable.test(code) ||
      networkCodes.has(code)
    ) {
      return { status: 503, text: storageMessages.unavailable }
    }
  }
  // The pg driver reports a connection lost mid-query without a code.
  if (typeof message === 'string' && /^Connection terminated/.test(message)) {
    return { status: 503, text: storageMessages.unavailable }
  }
  return null
}
