import http from 'node:http'
import type { Socket } from 'node:net'
import type { ConnectionError } from 'fastify'
import { envelope } from './envelope.ts'

const texts = {
  400: 'Permintaan tidak dapat dibaca.',
  408: 'Permintaan terlalu lama dikirim. Silakan coba lagi.',
  431: 'Permintaan terlalu panjang: alamat atau header melebihi batas.',
} as const

/**
 * Answers a request the HTTP parser could not read (a broken header, an address past the header
 * limit, a request sent too slowly). It never reaches a route or the error handler, so the
 * envelope is written here, straight to the socket.
 */
export function clientErrorHandler(error: ConnectionError, socket: Socket) {
  // A reset connection has no one left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400
  const body = JSON.stringify(envelope(status, [texts[status]], null))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    )
  }
  socket.destroy(error)
}
