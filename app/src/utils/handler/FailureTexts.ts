import { isJsonObject } from '@/data/network/JsonObject'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'

/**
 * What went wrong, as the tenant can act on it. The HTTP client's own descriptions are English
 * and for the log; the screens show only the texts of `FailureTexts`.
 */
export type FailureKind =
  | 'noConnection'
  | 'timeout'
  | 'insecure'
  | 'serverError'
  | 'notFound'
  | 'refused'
  | 'cancelled'
  | 'unknown'

/** The one table of the tenant's words for every kind of failure. */
export const FailureTexts: Readonly<Record<FailureKind, string>> = {
  noConnection: 'Tidak ada koneksi internet. Periksa koneksi Anda, lalu coba lagi.',
  timeout: 'Server terlalu lama menjawab. Periksa koneksi Anda, lalu coba lagi.',
  insecure: 'Koneksi ke server tidak aman, jadi dihentikan. Silakan coba lagi nanti.',
  serverError: 'Terjadi kesalahan pada server. Silakan coba lagi nanti.',
  notFound: 'Data tidak ditemukan',
  // A refusal normally carries the backend's own message; this is for one that does not.
  refused: 'Permintaan tidak dapat diproses. Silakan periksa data Anda, lalu coba lagi.',
  cancelled: 'Permintaan dibatalkan.',
  unknown: 'Terjadi kesalahan. Silakan coba lagi nanti.',
}

/** What a screen says instead of the table's general words, where it has its own. */
export interface FailureWording {
  readonly notFound?: string
}

/**
 * The request failure inside `error`: a repository that wraps failures (the profile reads) keeps
 * the exchange's error as the cause.
 */
export function requestErrorIn(error: unknown): RequestError | undefined {
  for (let current = error, depth = 0; current !== undefined && depth < 5; depth++) {
    if (current instanceof RequestError) return current
    current = current instanceof Error ? current.cause : undefined
  }
  return undefined
}

export function failureKindOf(error: unknown): FailureKind {
  const request = requestErrorIn(error)
  if (!request) return 'unknown'
  switch (request.kind) {
    case RequestErrorKind.connectionError:
      return 'noConnection'
    case RequestErrorKind.connectionTimeout:
    case RequestErrorKind.sendTimeout:
    case RequestErrorKind.receiveTimeout:
      return 'timeout'
    case RequestErrorKind.badCertificate:
      return 'insecure'
    case RequestErrorKind.requestCancelled:
      return 'cancelled'
    case RequestErrorKind.badResponse:
      return statusKind(request.statusCode)
    default:
      return request.isMissingData ? 'notFound' : 'unknown'
  }
}

/** True for the failures that mean the device could not reach the backend at all, or in time. */
export function isConnectionFailure(error: unknown): boolean {
  const kind = failureKindOf(error)
  return kind === 'noConnection' || kind === 'timeout'
}

/**
 * The text a screen shows for `error`: the screen's own not-found text, the backend's message
 * for an answer it refused (written for the tenant), or the table's words.
 */
export function failureText(error: unknown, wording: FailureWording = {}): string {
  const kind = failureKindOf(error)
  if (kind === 'notFound' && wording.notFound) return wording.notFound
  if (kind === 'notFound' || kind === 'refused' || kind === 'serverError') {
    const told = backendMessage(requestErrorIn(error)?.response?.data)
    if (told) return told
  }
  return FailureTexts[kind]
}

function statusKind(statusCode: number | undefined): FailureKind {
  if (statusCode === undefined) return 'unknown'
  if (statusCode === 404) return 'notFound'
  if (statusCode >= 500) return 'serverError'
  if (statusCode >= 400) return 'refused'
  return 'unknown'
}

/**
 * The envelope's "message" lines. A body that is no envelope (a proxy's HTML page, a bare text)
 * was not written for the tenant, so it is not shown.
 */
function backendMessage(body: unknown): string | undefined {
  if (!isJsonObject(body) || !Array.isArray(body.message)) return undefined
  const lines = body.message.filter(
    (line): line is string => typeof line === 'string' && line.trim() !== '',
  )
  return lines.length > 0 ? lines.join('\n') : undefined
}
