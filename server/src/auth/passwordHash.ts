import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { hashingSlots } from './hashingSlots.ts'

// scrypt with the cost stored beside each hash, so the cost can be raised later without
// invalidating existing accounts: "scrypt$N$r$p$salt$key", salt and key in base64. 2^17 × 8
// takes 128 MiB and a few hundred milliseconds per hash; a hash of a lower cost is replaced at
// its account's next sign-in.
export const cost = { N: 2 ** 17, r: 8, p: 1 }

/** The exponent of N for new hashes: 17 in service; the tests' own servers take less. */
export function setHashCostExponent(exponent: number): void {
  cost.N = 2 ** exponent
}
const keyLength = 64

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  client: string | undefined,
): Promise<Buffer> {
  return hashingSlots.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(
          password.normalize('NFC'),
          salt,
          keyLength,
          { ...options, maxmem: 256 * 1024 * 1024 },
          (error, key) => (error ? reject(error) : resolve(key)),
        )
      }),
    client,
  )
}

/** `client`, the address key of a signing-in client, holds it to its share of the slots. */
export async function hashPassword(password: string, client?: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, cost, client)
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  )
}

export async function verifyPassword(
  password: string,
  stored: string,
  client?: string,
): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    { N: Number(n), r: Number(r), p: Number(p) },
    client,
  )
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** Whether a stored hash was made at another cost than today's, so a sign-in should renew it. */
export function needsRehash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split('$')
  return scheme !== 'scrypt' || Number(n) !== cost.N || Number(r) !== cost.r || Number(p) !== cost.p
}

let decoy: Promise<string> | undefined

/**
 * A hash of no one's password: checking a sign-in for an unknown e-mail against it takes as long
 * as a real check, so the answer time does not tell which addresses have an account.
 */
export function decoyHash(): Promise<string> {
  // A refused first try (the slots were full) is made again by the next sign-in.
  decoy ??= hashPassword(randomBytes(32).toString('base64')).catch((error: unknown) => {
    decoy = undefined
    throw error
  })
  return decoy
}
