import http from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { envelope } from './envelope.ts'

export const tooManyConnectionsMessage =
  'Terlalu banyak koneksi dari alamat Anda. Silakan coba lagi sebentar lagi.'

/**
 * One address's connections: those with a request under way, the idle ones (oldest first), and
 * those held by a long-lived answer (an event stream).
 */
type Address = { busy: Set<Socket>; idle: Set<Socket>; held: Set<Socket> }

/** What the cap lets a long-lived answer do; see `holdOpen`. */
export type HeldConnections = {
  /**
   * Moves a connection whose answer stays open (an event stream, idle but for a heartbeat) out of
   * the requests under way, so streams never fill the cap and leave no room for requests. Held
   * connections have a cap of their own, the same number, per address: answers false when the
   * address holds that many already (the caller refuses the stream).
   */
  holdOpen(socket: Socket): boolean
}

/** Without a cap (TRUST_PROXY, or 0), every stream may stay open. */
export const uncappedConnections: HeldConnections = { holdOpen: () => true }

/**
 * Caps the requests one client address has under way, so a few slow or greedy clients cannot
 * take every socket the server has. Only what costs counts: a connection whose request is still
 * arriving or being answered. A fresh connection counts until its first answer is written, since
 * its header is still to come. Idle kept-alive sockets do not count (a phone's HTTP pool keeps
 * many after a burst, and many phones share one carrier address), but they are closed, the one
 * idle longest first, to make room when a new connection would take the address over `max`
 * sockets, so an address never holds more than `max` either way. A connection refused because
 * `max` requests really are under way is answered 503 with the envelope at once.
 */
export function capConnectionsPerAddress(app: FastifyInstance, max: number): HeldConnections {
  const addresses = new Map<string, Address>()
  const requestsOf = new Map<Socket, number>()
  const refused = new WeakSet<Socket>()

  app.server.on('connection', (socket: Socket) => {
    const key = socket.remoteAddress ?? ''
    const address = addresses.get(key) ?? { busy: new Set(), idle: new Set(), held: new Set() }
    if (address.busy.size >= max) {
      refuse(socket)
      return
    }
    for (const idle of address.idle) {
      if (address.busy.size + address.idle.size < max) break
      address.idle.delete(idle)
      idle.destroy()
    }
    addresses.set(key, address)
    address.busy.add(socket)
    requestsOf.set(socket, 0)
    socket.once('close', () => {
      address.busy.delete(socket)
      address.idle.delete(socket)
      address.held.delete(socket)
      requestsOf.delete(socket)
      if (address.busy.size + address.idle.size + address.held.size === 0) addresses.delete(key)
    })
  })

  app.server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket
    const address = addresses.get(socket.remoteAddress ?? '')
    const under = requestsOf.get(socket)
    if (address === undefined || under === undefined) return
    requestsOf.set(socket, under + 1)
    address.idle.delete(socket)
    address.busy.add(socket)
    response.once('close', () => {
      const before = requestsOf.get(socket)
      if (before === undefined) return
      requestsOf.set(socket, before - 1)
      address.held.delete(socket)
      if (before > 1 || socket.destroyed) return
      address.busy.delete(socket)
      address.idle.add(socket)
    })
  })

  // A request that came in on a refused connection before it was closed must not be carried out:
  // its client has already been told 503 and may well send it again.
  app.addHook('onRequest', (request, reply, done) => {
    if (!refused.has(request.raw.socket)) {
      done()
      return
    }
    reply.hijack()
    request.raw.socket.destroy()
  })

  function holdOpen(socket: Socket): boolean {
    const address = addresses.get(socket.remoteAddress ?? '')
    if (address === undefined || !address.busy.has(socket)) return true
    if (address.held.size >= max) return false
    address.busy.delete(socket)
    address.held.add(socket)
    return true
  }

  function refuse(socket: Socket) {
    refused.add(socket)
    const body = JSON.stringify(envelope(503, [tooManyConnectionsMessage], null))
    socket.end(
      `HTTP/1.1 503 ${http.STATUS_CODES[503]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Retry-After: 5\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    )
    // The answer is out; a client that never closes its side must not hold the socket either.
    setTimeout(() => socket.destroy(), 1000).unref()
  }

  return { holdOpen }
}
