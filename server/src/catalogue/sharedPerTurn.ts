import { Socket } from 'node:net'
import type { FastifyRequest } from 'fastify'

/**
 * One read shared by the requests that arrive over the network in the same turn of the event
 * loop. Their bytes were waiting on their sockets when the turn's poll returned, so every one of
 * them had begun before the read, which therefore sees any commit that happened before any of
 * them began: to each it is as exact as a read of its own. The value is forgotten in the check
 * phase that follows the poll, before the loop waits for more requests. A request that comes
 * from anywhere but a socket (an injected request, which can follow a write within the same
 * turn) always reads afresh, with `readAlone` where given.
 */
export function sharedPerTurn<T>(
  read: () => Promise<T>,
  readAlone: () => Promise<T> = read,
): (request: FastifyRequest) => Promise<T> {
  let shared: Promise<T> | null = null
  const forget = () => {
    shared = null
  }
  return (request) => {
    if (!(request.raw.socket instanceof Socket)) return readAlone()
    if (shared === null) {
      shared = read()
      setImmediate(forget)
    }
    return shared
  }
}
