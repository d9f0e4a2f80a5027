import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import { signUpBody } from '../../src/testing/tenantFixtures.ts'

export { signUpBody }

/**
 * A client address of the tenant's own, as each real tenant has: tests that sign many tenants
 * in at once are not one address trying many accounts.
 */
export function addressOf(email: string): string {
  const digest = createHash('sha256').update(email).digest()
  return `10.${digest[0]}.${digest[1]}.${digest[2]}`
}

/** Registers and signs in; answers the bearer header value and the user id. */
export async function signedInUser(app: FastifyInstance, email = 'sari@example.com') {
  const password = 'rahasia123'
  const remoteAddress = addressOf(email)
  const registered = await app.inject({
    method: 'POST',
    url: '/api/register',
    payload: signUpBody({ email, password }),
    remoteAddress,
  })
  expect(registered.statusCode).toBe(201)
  const signedIn = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email, password },
    remoteAddress,
  })
  expect(signedIn.statusCode).toBe(200)
  const { data } = signedIn.json() as { data: { token: string; user: { id: number } } }
  return { authorization: `Bearer ${data.token}`, userId: data.user.id, token: data.token }
}

/**
 * Asserts the error envelope: status repeated in the body, `data` (none unless given), and the
 * Indonesian texts: one text or pattern to find among them, or a list that must be the texts,
 * one for one, in order.
 */
export function expectRefusal(
  response: { statusCode: number; json(): unknown },
  status: number,
  text: string | RegExp | readonly (string | RegExp)[],
  data: unknown = null,
) {
  expect(response.statusCode).toBe(status)
  const body = response.json() as { status: unknown; message: unknown; data: unknown }
  expect(Object.keys(body)).toEqual(['status', 'message', 'data'])
  expect(body.status).toBe(status)
  expect(body.data).toEqual(data)
  expect(Array.isArray(body.message)).toBe(true)
  const texts = body.message as string[]
  if (typeof text === 'string' || text instanceof RegExp) {
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.join('\n')).toMatch(text)
  } else {
    expect(texts).toEqual(
      text.map((each) => (typeof each === 'string' ? each : expect.stringMatching(each))),
    )
  }
  return texts
}
