/*
 * Starts the test server, asks for the catalogue with a limit of five and gets five entries back,
 * and checks that the data folder exists while the server runs and is gone after close.
 */
import fs from 'node:fs'
import { expect, it } from 'vitest'
import { startTestServer } from '../src/testing/startTestServer.ts'

it('serves a seeded API over real HTTP and removes its data folder on close', async () => {
  const server = await startTestServer({ popularLimit: 5 })
  try {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(fs.existsSync(server.dataDir)).toBe(true)
    const response = await fetch(`${server.url}/api/kost`)
    expect(response.status).toBe(200)
    const body = (await response.json()) as { data: unknown[] }
    expect(body.data).toHaveLength(5)
  } finally {
    await server.close()
  }
  expect(fs.existsSync(server.dataDir)).toBe(false)
})
