import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'
import { RequestLogger } from './requestLogger.ts'

/**
 * One log line per answer, of a few plain values, instead of Fastify's two lines per request that
 * each serialize the request or the reply: logging at info stays cheap at full load. The request
 * and its headers (credentials redacted) are serialized only into the log of a failure.
 */
export class AnswerLog extends LogController {
  override incomingRequest() {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    // The address is the client's as the trusted proxies name it, and the account is the one the
    // session proved, if any.
    const userId = request.session?.userId ?? request.consoleAccount?.id
    const line = {
      method: request.method,
      url: request.url,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
      ...(userId === undefined ? {} : { userId }),
    }
    // A failure goes through the request's logger, whose bindings add the request id.
    if (error) {
      reply.log.error({ ...line, err: error }, 'answer failed')
      return
    }
    const log = reply.log as unknown
    if (!(log instanceof RequestLogger)) {
      reply.log.info(line, 'answered')
      return
    }
    // Through the server's logger with the request id first, as a request logger writes it: no
    // logger is made for a request that logs nothing else.
    if (log.enabled('info')) log.parent.info({ reqId: request.id, ...line }, 'answered')
  }
}
