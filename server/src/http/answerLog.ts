import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'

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
    // The logger's own bindings add the request id; the address is the client's as the trusted
    // proxies name it, and the account is the one the session proved, if any.
    const userId = request.session?.userId ?? request.consoleAccount?.id
    const line = {
      method: request.method,
      url: request.url,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
      ...(userId === undefined ? {} : { userId }),
    }
    if (error) reply.log.error({ ...line, err: error }, 'answer failed')
    else reply.log.info(line, 'answered')
  }
}
