/*
 * Implements the console API by turning each method into a fetch under /owner/api. Most methods go
 * through call, which unwraps the data of the envelope that exchange returns; changePassword uses
 * exchange directly because it needs the message. Failures leave exchange as an ApiError with
 * displayable texts, and a 401 outside sign-in also triggers onSessionEnded. The two photo address
 * methods send nothing and just build a string.
 */
import type { Envelope } from '@penaru/contract/wire/envelope'
import { ApiError, fallbackText, type ConsoleApi } from './ConsoleApi.ts'

const offlineText = 'Tidak dapat terhubung ke server. Periksa koneksi Anda lalu coba lagi.'
const unreadableText = 'Jawaban server tidak dapat dibaca.'

export type HttpConsoleApiOptions = {
  /** Called when the server says the console session is over (not on a refused sign-in). */
  onSessionEnded: () => void
  /** The page's origin by default; a test points it at its own server. */
  baseUrl?: string
}

/**
 * The console API over fetch. The session travels in its HttpOnly cookie, which no script here
 * can read; the browser adds the Origin header the server checks on every change.
 */
export function httpConsoleApi({
  onSessionEnded,
  baseUrl = '',
}: HttpConsoleApiOptions): ConsoleApi {
  const root = `${baseUrl}/owner/api`

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return (await exchange<T>(method, path, body)).data
  }

  async function exchange<T>(method: string, path: string, body?: unknown): Promise<Envelope<T>> {
    let response: Response
    try {
      // A form goes as it is: the browser writes its multipart boundary.
      const form = body instanceof FormData
      // The content type is left out for a form, since setting it by hand would lose the boundary
      // the server needs to split the parts.
      response = await fetch(`${root}${path}`, {
        method,
        credentials: 'same-origin',
        headers: body === undefined || form ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : form ? body : JSON.stringify(body),
      })
    } catch {
      // Status 0 marks a request that got no response, so it cannot be confused with an HTTP
      // status.
      throw new ApiError(0, [offlineText])
    }
    let envelope: Envelope<T> | null
    try {
      envelope = (await response.json()) as Envelope<T>
    } catch {
      // A body that is not JSON is no error yet: a refusal still gets the fallback text below,
      // while a success without an envelope is rejected further down.
      envelope = null
    }
    if (!response.ok) {
      const texts =
        envelope !== null && Array.isArray(envelope.message) && envelope.message.length > 0
          ? envelope.message
          : [fallbackText]
      // The handler runs before the throw, so the caller's promise still rejects after the session
      // has been declared over.
      if (response.status === 401 && path !== '/login') onSessionEnded()
      throw new ApiError(response.status, texts)
    }
    if (envelope === null) throw new ApiError(response.status, [unreadableText])
    return envelope
  }

  // Encoding keeps an id inside one path segment: "a/b" becomes /orders/a%2Fb.
  const orderPath = (id: string) => `/orders/${encodeURIComponent(id)}`
  const kostPath = (id: string) => `/kost/${encodeURIComponent(id)}`
  // Drops unset and empty filters, so { a: '', b: 'x' } becomes b=x. With nothing left, the path
  // ends in a bare question mark.
  const searchOf = (query: Record<string, string | undefined>) => {
    const search = new URLSearchParams()
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined && value !== '') search.set(key, value)
    }
    return search
  }

  return {
    signIn: (body) => call('POST', '/login', body),
    me: () => call('GET', '/me'),
    // Awaiting without returning turns the null data into void. The server must still answer with
    // a JSON envelope, or exchange rejects.
    signOut: async () => {
      await call<null>('POST', '/logout')
    },
    changePassword: async (body) =>
      (await exchange<null>('PUT', '/change-password', body)).message.join(' '),

    orders: (query) => call('GET', `/orders?${searchOf(query)}`),
    order: (id) => call('GET', orderPath(id)),
    changeStatus: (id, body) => call('POST', `${orderPath(id)}/status`, body),
    refuse: (id, body) => call('POST', `${orderPath(id)}/tolak`, body),
    // Includes root because the browser loads this address itself, outside call.
    photoUrl: (id) => `${root}${orderPath(id)}/photo`,

    listings: () => call('GET', '/kost'),
    listing: (id) => call('GET', kostPath(id)),
    createListing: (body) => call('POST', '/kost', body),
    updateListing: (id, body) => call('PUT', kostPath(id), body),
    addRoom: (id, body) => call('POST', `${kostPath(id)}/kamar`, body),
    updateRoom: (id, roomId, body) => call('PUT', `${kostPath(id)}/kamar/${roomId}`, body),
    deleteRoom: (id, roomId) => call('DELETE', `${kostPath(id)}/kamar/${roomId}`),
    assignOwner: (id, body) => call('PUT', `${kostPath(id)}/pemilik`, body),
    unconfirmedListings: () => call('GET', '/kost/perlu-konfirmasi'),
    confirmListing: (id) => call('POST', `${kostPath(id)}/konfirmasi`),
    uploadPhoto: (id, file, roomId) => {
      const form = new FormData()
      // The room first, so the server knows it before the file's bytes.
      if (roomId !== null) form.append('id_kamar', String(roomId))
      form.append('file', file)
      return call('POST', `${kostPath(id)}/foto`, form)
    },
    orderPhotos: (id, body) => call('PUT', `${kostPath(id)}/foto/urutan`, body),
    setCover: (id, photoId) => call('PUT', `${kostPath(id)}/foto/${photoId}/sampul`),
    deletePhoto: (id, photoId) => call('DELETE', `${kostPath(id)}/foto/${photoId}`),
    // Joined to baseUrl rather than root: the path given already starts at the origin, so adding
    // /owner/api would be wrong.
    photoFileUrl: (path) => `${baseUrl}${path}`,
    owners: () => call('GET', '/owners'),
    districts: () => call('GET', '/districts'),

    visitingHours: (id) => call('GET', `${kostPath(id)}/jam-survei`),
    saveVisitingHours: (id, body) => call('PUT', `${kostPath(id)}/jam-survei`, body),
    visits: (query) => call('GET', `/visits?${searchOf(query)}`),
    confirmVisit: (id, body) => call('POST', `/visits/${id}/konfirmasi`, body),
    declineVisit: (id, body) => call('POST', `/visits/${id}/tolak`, body),
    answerTime: () => call('GET', '/answer-time'),
  }
}
