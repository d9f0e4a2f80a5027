import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { envelope } from './envelope.ts'
import { HttpError } from './HttpError.ts'
import { messages } from './messages.ts'
import { schemaMessages } from './schemaMessages.ts'
import { storageFailureOf } from './storageFailure.ts'

type Refusal = { status: number; texts: string[]; data?: unknown }

function refusalFor(error: FastifyError): Refusal | null {
  if (error instanceof HttpError) {
    return { status: error.statusCode, texts: error.messages, data: error.data }
  }
  if (error.validation !== undefined) {
    return { status: 400, texts: schemaMessages(error.validation, error.validationContext) }
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, texts: [messages.invalidJson] }
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, texts: [messages.emptyBody] }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: error.statusCode ?? 415, texts: [messages.unsupportedMediaType] }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, texts: [messages.bodyTooLarge] }
    case 'FST_ERR_BAD_URL':
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 404, texts: [messages.notFound] }
  }
  // A body parser reports broken JSON as a SyntaxError carrying status 400.
  if (error instanceof SyntaxError && error.statusCode === 400) {
    return { status: 400, texts: [messages.invalidJson] }
  }
  const status = error.statusCode
  if (status !== undefined && status >= 400 && status < 500) {
    return { status, texts: [messages.invalidRequest] }
  }
  return null
}

/**
 * The only place that shapes an error answer. A database that cannot take the write answers
 * 507 or 503; known refusals keep their status and Indonesian texts; everything else is logged with its details and answered as a bare 500, so no internal
 * text or stack trace ever reaches a client.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const storage = storageFailureOf(error)
  if (storage !== null) {
    request.log.error({ err: error, req: request }, 'database could not be written')
    reply.header('retry-after', '30')
    return reply.code(storage.status).send(envelope(storage.status, [storage.text], null))
  }
  const refusal = refusalFor(error)
  if (refusal === null) {
    request.log.error({ err: error, req: request }, 'request failed')
    return reply.code(500).send(envelope(500, [messages.internal], null))
  }
  if (error instanceof HttpError) reply.headers(error.headers)
  if (refusal.status === 401 && !reply.hasHeader('www-authenticate')) {
    reply.header('www-authenticate', 'Bearer')
  }
  return reply
    .code(refusal.status)
    .send(envelope(refusal.status, refusal.texts, refusal.data ?? null))
}

export function notFoundHandler(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(envelope(404, [messages.notFound], null))
}
