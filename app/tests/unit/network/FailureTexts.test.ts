/*
 * Checks the table that turns a failure into the Indonesian text a user sees, and the separate
 * question of whether it was a connection failure. The backend's own words win over the table when
 * the answer carries a readable envelope. A screen may replace the not-found text with its own.
 * The last test crosses every error kind with a range of statuses to show that internal wording
 * does not leak.
 */
import { describe, expect, it } from 'vitest'
import { DecodingError } from '@/data/network/DecodingError'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { generalError } from '@/domain/repository/generalError'
import { FailureTexts, failureText, isConnectionFailure } from '@/utils/handler/FailureTexts'
import { offline, refusedWith } from '../../support/failures'

/**
 * The message contains the word English on purpose: the last test searches the shown text for it.
 */
const of = (kind: RequestErrorKind, response?: { statusCode: number; data?: unknown }) =>
  new RequestError(kind, 'English description for the log', response)

describe('the failure table', () => {
  // The last column is the expected isConnectionFailure. Time-outs count as one, but a refused
  // certificate does not, nor does an answer with an error status, since there the server was
  // reached.
  it.each<[string, Error, string, boolean]>([
    ['no connection', offline(), FailureTexts.noConnection, true],
    ['a connect time-out', of(RequestErrorKind.connectionTimeout), FailureTexts.timeout, true],
    ['a receive time-out', of(RequestErrorKind.receiveTimeout), FailureTexts.timeout, true],
    ['a refused certificate', of(RequestErrorKind.badCertificate), FailureTexts.insecure, false],
    ['a cancelled request', of(RequestErrorKind.requestCancelled), FailureTexts.cancelled, false],
    [
      'a 500 with an envelope',
      refusedWith(500, 'Server sedang sibuk'),
      'Server sedang sibuk',
      false,
    ],
    [
      'a 502 from a proxy (an HTML page)',
      of(RequestErrorKind.badResponse, { statusCode: 502, data: '<html>Bad Gateway</html>' }),
      FailureTexts.serverError,
      false,
    ],
    [
      'a 404 without an envelope',
      of(RequestErrorKind.badResponse, { statusCode: 404 }),
      FailureTexts.notFound,
      false,
    ],
    ["a 404 with the backend's words", refusedWith(404, 'Kost tidak ada'), 'Kost tidak ada', false],
    [
      "a refusal: the backend's lines",
      refusedWith(400, 'Email wajib diisi.', 'Nama wajib diisi.'),
      'Email wajib diisi.\nNama wajib diisi.',
      false,
    ],
    ['a refusal with an empty message', refusedWith(409), FailureTexts.refused, false],
    [
      'a refusal whose "message" is no array',
      of(RequestErrorKind.badResponse, { statusCode: 400, data: { message: 'Gagal' } }),
      FailureTexts.refused,
      false,
    ],
    ['a success without its record', RequestError.missingData(), FailureTexts.notFound, false],
    [
      'a wrapped failure (the profile reads)',
      generalError(offline()),
      FailureTexts.noConnection,
      true,
    ],
    [
      'an undecodable body',
      new DecodingError('"data" is not a JSON object'),
      FailureTexts.unknown,
      false,
    ],
    ['an unknown client failure', of(RequestErrorKind.unknown), FailureTexts.unknown, false],
  ])('%s', (_case, error, text, connection) => {
    expect(failureText(error)).toBe(text)
    expect(isConnectionFailure(error)).toBe(connection)
  })

  it("takes a screen's own not-found text over the backend's and the table's", () => {
    const notFound = 'Kost tidak ditemukan'
    // The override applies to a 404 and to a success without its record, but not to other
    // failures: being offline keeps the table's text.
    expect(failureText(refusedWith(404, 'Not here'), { notFound })).toBe(notFound)
    expect(failureText(RequestError.missingData(), { notFound })).toBe(notFound)
    expect(failureText(offline(), { notFound })).toBe(FailureTexts.noConnection)
  })

  it("never shows the HTTP client's English", () => {
    const kinds = Object.values(RequestErrorKind)
    // The undefined entry stands for an error with no response at all; 301 covers a status that is
    // neither a success nor a 4xx or 5xx.
    const statuses = [undefined, 301, 400, 401, 404, 422, 500, 503]
    for (const kind of kinds) {
      for (const statusCode of statuses) {
        const error = of(kind, statusCode === undefined ? undefined : { statusCode })
        expect(failureText(error)).not.toMatch(/English|status code|unknown error/i)
        // No response here carries data, so the text has to be exactly one of the table's entries.
        expect(Object.values(FailureTexts)).toContain(failureText(error))
      }
    }
  })
})
