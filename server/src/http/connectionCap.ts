import http from 'node:http'
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import { envelope } from './envelope.ts'

export const tooManyConnectionsMessage =
  'Terlalu banyak koneksi dari alamat Anda. Silakan coba lagi sebentar lagi.'

/**
 * Caps the connections one client address holds open, so a few slow or greedy clients cannot
 * take every socket the server has. A connection over the cap is answered 503 with the envelope
 * and closed before anything of its request is read.
 */
export function capConnectionsPerAddress(server: Server, max: number) {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > max) {
      const body = JSON.stringify(envelope(503, [tooManyConnectionsMessage], null))
      socket.end(
        `HTTP/1.1 503 ${http.STATUS_CODES[503]}\r\n` +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\n` +
          'Retry-After: 5\r\n' +
          'Connection: close\r\n\r\n' +
          body,
      )
      // A client that never reads must not hold the socket either.
      setTimeout(() => socket.destroy(), 1000).unref()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left === 0) open.delete(address)
      else open.set(address, left)
    })
  })
}
