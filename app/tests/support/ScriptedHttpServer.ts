import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

/** One request as it arrived on the wire. */
export interface RecordedRequest {
  readonly method: string
  readonly path: string
  readonly query: URLSearchParams
  /** The request target exactly as sent (path and raw query). */
  readonly target: string
  readonly headers: IncomingHttpHeaders
  readonly body: Buffer
}

export interface ScriptedAnswer {
  readonly status?: number
  /** Sent as JSON. */
  readonly json?: unknown
  /** Sent as it is, for bodies that are not JSON (or empty). */
  readonly raw?: string
  /** Never answer: the exchange hangs until the client gives up. */
  readonly stall?: boolean
  /** Answer once this has settled: an answer that comes late. */
  readonly after?: Promise<unknown>
}

/** The backend's envelope around `data`. */
export function envelope(data: unknown, status = 200, message: unknown = ['Berhasil']): unknown {
  return { status, message, data }
}

/**
 * A small HTTP server that records every request and answers from a script, first in, first
 * out; once the script is used up it answers 200 with an empty envelope.
 */
export class ScriptedHttpServer {
  readonly requests: RecordedRequest[] = []
  /** How many exchanges the client ended before their answer was sent. */
  abandoned = 0
  private readonly script: ScriptedAnswer[] = []

  private constructor(private readonly server: Server) {}

  static async start(): Promise<ScriptedHttpServer> {
    const server = createServer()
    const scripted = new ScriptedHttpServer(server)
    server.on('request', (request, response) => {
      const chunks: Buffer[] = []
      request.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('close', () => {
        if (!response.writableFinished) scripted.abandoned++
      })
      request.on('end', async () => {
        const target = request.url ?? '/'
        const url = new URL(target, 'http://scripted.test')
        scripted.requests.push({
          method: request.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          target,
          headers: request.headers,
          body: Buffer.concat(chunks),
        })
        const answer = scripted.script.shift() ?? { json: envelope(null) }
        if (answer.stall) return
        await answer.after?.catch(() => undefined)
        if (response.destroyed) return
        const body = answer.raw ?? JSON.stringify(answer.json)
        response.writeHead(answer.status ?? 200, {
          'Content-Type': answer.raw === undefined ? 'application/json' : 'text/plain',
        })
        response.end(body)
      })
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    return scripted
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo
    return `http://127.0.0.1:${port}`
  }

  answer(...answers: ScriptedAnswer[]): void {
    this.script.push(...answers)
  }

  /** Forgets earlier requests and unused answers, between tests. */
  reset(): void {
    this.requests.length = 0
    this.script.length = 0
    this.abandoned = 0
  }

  /** The one request recorded so far; fails the test when there is not exactly one. */
  only(): RecordedRequest {
    if (this.requests.length !== 1) {
      throw new Error(`Expected one request, got ${this.requests.length}`)
    }
    return this.requests[0]
  }

  async close(): Promise<void> {
    this.server.closeAllConnections()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }
}
