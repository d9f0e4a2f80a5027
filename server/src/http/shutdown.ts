import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify'
import { envelope } from './envelope.ts'

export const shuttingDownMessage =
  'Server sedang dimulai ulang. Silakan coba lagi dalam beberapa saat.'

export type Shutdown = {
  /** True once the drain has begun. */
  readonly draining: boolean
  /**
   * Stops accepting connections, lets the requests under way finish (at most `graceMs`, then
   * they are cut), answers any new request on a kept-alive connection 503 with the envelope,
   * and closes the server and its database. Answers whether every request finished in time.
   */
  drain(graceMs: number): Promise<boolean>
  /**
   * Runs `end` when the drain begins: answers that would stay open (event streams) end then,
   * so they neither hold the drain for its whole grace nor get cut without their last lines.
   */
  onDrain(end: () => void): void
}

/**
 * Graceful shutdown, installed as the app's first request hook so a request arriving during the
 * drain is answered before it touches anything. Answers during the drain say "Connection: close",
 * so a load balancer's kept-alive connection moves on to another server.
 */
export function installShutdown(app: FastifyInstance): Shutdown {
  let draining = false
  let inFlight = 0
  let settle: (() => void) | undefined
  const onDrain: (() => void)[] = []

  // One listener shared by every answer (a response closes once), and hooks that call back rather
  // than return a promise: these run on every request.
  const finished = () => {
    inFlight -= 1
    if (inFlight === 0) settle?.()
  }
  app.addHook(
    'onRequest',
    (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
      // The process is alive while it drains: a supervisor must not restart it for that.
      if (!draining || request.url === '/healthz') {
        inFlight += 1
        reply.raw.on('close', finished)
        done()
        return
      }
      reply.header('connection', 'close').header('retry-after', '5')
      reply.code(503).send(envelope(503, [shuttingDownMessage], null))
    },
  )
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) reply.header('connection', 'close')
    done(null, payload)
  })

  return {
    get draining() {
      return draining
    },
    onDrain(end: () => void) {
      onDrain.push(end)
    },
    async drain(graceMs: number): Promise<boolean> {
      draining = true
      for (const end of onDrain) end()
      const finished =
        inFlight === 0
          ? Promise.resolve(true)
          : new Promise<boolean>((resolve) => {
              settle = () => resolve(true)
            })
      // No new connections from here on; idle kept-alive ones are closed now.
      app.server.close()
      app.server.closeIdleConnections()
      let timer: NodeJS.Timeout | undefined
      const inTime = await Promise.race([
        finished,
        new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(false), graceMs)
        }),
      ])
      clearTimeout(timer)
      app.server.closeAllConnections()
      await app.close()
      return inTime
    },
  }
}
