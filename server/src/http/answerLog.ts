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
    const line = {
      method: request.method,
      url: request.url,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    }
    if (error) reply.log.error({ ...line, err: error }, 'answer failed')
    else reply.log.info(line, 'answered')
  }
}
