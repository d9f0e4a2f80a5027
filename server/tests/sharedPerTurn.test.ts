/*
 * Checks that a wrapped read runs once for the network requests of one turn of the event loop and
 * runs again after it. The tests wrap a counting or a failing function and call it with fake
 * requests, in which a real Socket stands for the network and a plain object for an injected
 * request. They end the turn themselves, so two awaited reads in a row still belong to the same
 * turn.
 */
import { Socket } from 'node:net'
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { sharedPerTurn } from '../src/catalogue/sharedPerTurn.ts'

const overSocket = () => ({ raw: { socket: new Socket() } }) as unknown as FastifyRequest
// What an injected request carries: something socket-like that is no network socket.
const injected = () => ({ raw: { socket: { remoteAddress: '127.0.0.1' } } }) as FastifyRequest
/**
 * setImmediate fires after the pending promise callbacks, so awaiting this leaves the current
 * turn, which awaiting a settled read does not.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve))

function counted() {
  let reads = 0
  // The number returned tells which run answered: 1, 1, 1 for three calls means one shared run.
  const read = sharedPerTurn(async () => {
    reads += 1
    return reads
  })
  return { read, reads: () => reads }
}

describe('a read shared by the requests of one turn', () => {
  it('is made once for the network requests of a turn, and afresh in the next turn', async () => {
    const { read, reads } = counted()
    const first = await Promise.all([read(overSocket()), read(overSocket()), read(overSocket())])
    expect(first).toEqual([1, 1, 1])
    await nextTurn()
    expect(await read(overSocket())).toBe(2)
    expect(await read(overSocket())).toBe(2)
    await nextTurn()
    expect(await read(overSocket())).toBe(3)
    expect(reads()).toBe(3)
  })

  it('is never shared with a request that did not come over the network', async () => {
    const { read, reads } = counted()
    expect(await read(overSocket())).toBe(1)
    expect(await read(injected())).toBe(2)
    expect(await read(injected())).toBe(3)
    // The injected reads leave the turn's shared read as it was.
    expect(await read(overSocket())).toBe(1)
    expect(reads()).toBe(3)
  })

  it('lets a failed read fail only the requests of its turn', async () => {
    let fail = true
    const read = sharedPerTurn(async () => {
      if (fail) throw new Error('database is locked')
      return 'read'
    })
    await expect(read(overSocket())).rejects.toThrow('database is locked')
    await expect(read(overSocket())).rejects.toThrow('database is locked')
    // Clearing the flag shows in the next turn, when the function runs again instead of repeating
    // the kept failure.
    fail = false
    await nextTurn()
    await expect(read(overSocket())).resolves.toBe('read')
  })
})
