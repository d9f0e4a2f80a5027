import zlib from 'node:zlib'
import { negotiate } from '@fastify/accept-negotiator'
import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * How answers are compressed, for the compression plugin and for the answers this server keeps
 * already serialized (catalogue/keptAnswers.ts), so both choose and compress alike. Answers under
 * 1 KiB gain nothing. Above it, an answer (a search page is about 30 KiB) is compressed in one
 * synchronous call at a fast level, which costs far less than a compression stream per answer;
 * only the rare larger answer (a whole district list) is streamed.
 */
export const compression = {
  threshold: 1024,
  syncThreshold: 256 * 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  zlibOptions: { level: 5 },
} as const

export type ContentEncoding = 'br' | 'gzip' | 'deflate'

// In the compression plugin's order of preference; zstd needs a newer Node than ours.
const encodings = ['br', 'gzip', 'deflate', 'identity'] as const
const gzipAlias = /\*|x-gzip/gu

// Clients send few distinct Accept-Encoding texts; an unusual flood of them only restarts this.
const chosen = new Map<string, ContentEncoding | null>()
const chosenLimit = 256

/** The encoding an answer goes out in for this request; null is the answer as it is. */
export function contentEncodingFor(request: FastifyRequest): ContentEncoding | null {
  const header = request.headers['accept-encoding']
  if (header === undefined || request.headers['x-no-compression'] !== undefined) return null
  let encoding = chosen.get(header)
  if (encoding === undefined) {
    // "*" (no preference) and "x-gzip" read as gzip, as the plugin reads them.
    const negotiated = negotiate(header.toLowerCase().replace(gzipAlias, 'gzip'), [...encodings])
    encoding = negotiated === null || negotiated === 'identity' ? null : negotiated
    if (chosen.size >= chosenLimit) chosen.clear()
    chosen.set(header, encoding)
  }
  return encoding
}

export function compressSync(encoding: ContentEncoding, body: Buffer): Buffer {
  switch (encoding) {
    case 'br':
      return zlib.brotliCompressSync(body, compression.brotliOptions)
    case 'gzip':
      return zlib.gzipSync(body, compression.zlibOptions)
    case 'deflate':
      return zlib.deflateSync(body, compression.zlibOptions)
  }
}

/** A compressing stream of `body`, for answers too large to compress on the event loop. */
export function compressStream(encoding: ContentEncoding, body: Buffer): NodeJS.ReadableStream {
  const stream =
    encoding === 'br'
      ? zlib.createBrotliCompress(compression.brotliOptions)
      : encoding === 'gzip'
        ? zlib.createGzip(compression.zlibOptions)
        : zlib.createDeflate(compression.zlibOptions)
  stream.end(body)
  return stream
}

/** Adds Accept-Encoding to the answer's Vary header, after what is there (CORS's Origin). */
export function varyOnEncoding(reply: FastifyReply) {
  const present = reply.getHeader('vary')
  if (present === undefined) {
    reply.header('vary', 'accept-encoding')
    return
  }
  const values = Array.isArray(present) ? present : [String(present)]
  if (!values.some((value) => value.toLowerCase().includes('accept-encoding'))) {
    reply.header('vary', [...values, 'accept-encoding'].join(', '))
  }
}
