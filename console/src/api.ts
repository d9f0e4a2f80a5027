/** A refusal of the console API, with the server's Indonesian texts. */
export class ApiError extends Error {
  readonly status: number
  readonly texts: string[]

  constructor(status: number, texts: string[]) {
    super(texts.join('\n'))
    this.status = status
    this.texts = texts
  }
}

type Envelope<T> = { status: number; message: string[]; data: T }

const offlineText = 'Tidak dapat terhubung ke server. Periksa koneksi Anda lalu coba lagi.'

let onSessionEnded: () => void = () => {}

/** What to do when the server says the console session is over (the router goes to sign-in). */
export function whenSessionEnds(handler: () => void) {
  onSessionEnded = handler
}

/**
 * One call of the console API. The session travels in its HttpOnly cookie, which no script
 * here can read; the browser adds the Origin header the server checks on every change.
 */
export async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  let response: Response
  try {
    response = await fetch(`/owner/api${path}`, {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  } catch {
    throw new ApiError(0, [offlineText])
  }
  let envelope: Envelope<T> | null = null
  try {
    envelope = (await response.json()) as Envelope<T>
  } catch {
    envelope = null
  }
  if (!response.ok) {
    const texts =
      envelope !== null && Array.isArray(envelope.message) && envelope.message.length > 0
        ? envelope.message
        : ['Terjadi kesalahan. Silakan coba lagi nanti.']
    if (response.status === 401 && path !== '/login') onSessionEnded()
    throw new ApiError(response.status, texts)
  }
  if (envelope === null) throw new ApiError(response.status, ['Jawaban server tidak dapat dibaca.'])
  return envelope.data
}

export function errorTexts(error: unknown): string[] {
  return error instanceof ApiError ? error.texts : ['Terjadi kesalahan. Silakan coba lagi nanti.']
}
