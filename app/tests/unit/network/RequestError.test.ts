/*
 * Covers the text form of RequestError and the mapping from Axios failures to its kinds. The Axios
 * errors are built by hand from a shared config and request, with an answer added where a status
 * matters. The mapping goes by error code, by message where the code is ambiguous, and by the
 * response if there is one.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { describe, expect, it } from 'vitest'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { requestErrorFromAxios } from '@/data/network/axios/requestErrorFromAxios'

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig
/**
 * Passed as the error's request, to mark that one was sent; the invalid URL case at the end leaves
 * it out.
 */
const sentRequest = {}

function answer(status: number, data: unknown = ''): AxiosResponse {
  return { status, statusText: '', headers: {}, config, data }
}

describe('RequestError text form', () => {
  it.each(Object.values(RequestErrorKind))('names the kind "%s" in brackets', (kind) => {
    expect(String(new RequestError(kind, 'Something failed.'))).toBe(
      `RequestError [${kind}]: Something failed.`,
    )
  })

  it('adds the cause on a second line', () => {
    // The third argument is the response, left undefined because the connection failed before
    // there was one; the cause comes fourth.
    const error = new RequestError(
      RequestErrorKind.connectionError,
      'The connection to the server failed.',
      undefined,
      new Error('connect ECONNREFUSED 127.0.0.1:9'),
    )
    expect(error.toString()).toBe(
      'RequestError [connection error]: The connection to the server failed.\n' +
        'Error: connect ECONNREFUSED 127.0.0.1:9',
    )
  })
})

describe('requestErrorFromAxios', () => {
  // Failures that a local test server cannot provoke; the others run over real HTTP.
  it.each([
    ['the operating system giving up connecting', 'ETIMEDOUT', 'connection timeout'],
    ['the client timer', 'ECONNABORTED', 'receive timeout'],
    ['a self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT', 'bad certificate'],
    ['an expired certificate', 'CERT_HAS_EXPIRED', 'bad certificate'],
  ])('maps %s to its kind', (_case, code, kind) => {
    // Axios uses ECONNABORTED for its timer and for an aborted request alike, so the message has
    // to tell them apart.
    const message = code === 'ECONNABORTED' ? 'timeout of 300000ms exceeded' : code
    expect(requestErrorFromAxios(new AxiosError(message, code, config, sentRequest)).kind).toBe(
      kind,
    )
  })

  it('does not take a browser abort for a timeout', () => {
    const aborted = new AxiosError('Request aborted', 'ECONNABORTED', config, sentRequest)
    expect(requestErrorFromAxios(aborted).kind).toBe('connection error')
  })

  it.each([
    [302, 'a redirection'],
    [404, 'a client error'],
    [503, 'a server error'],
    [799, 'a non-standard status'],
  ])('explains status %i as %s on several lines', (status, statusClass) => {
    const error = requestErrorFromAxios(
      new AxiosError('refused', 'ERR_BAD_RESPONSE', config, sentRequest, answer(status)),
    )
    expect(error.kind).toBe('bad response')
    // The empty text that answer() uses as its default body is reported as undefined data.
    expect(error.response).toEqual({ statusCode: status, data: undefined })
    expect(error.message).toContain(`status code ${status}`)
    expect(error.message).toContain(statusClass)
    expect(error.message.split('\n').length).toBeGreaterThan(1)
  })

  // Passing a RequestError through as the same object keeps its kind and response when an error is
  // mapped twice.
  it('keeps an error that is already a RequestError, and calls anything else unknown', () => {
    const known = new RequestError(RequestErrorKind.badResponse, 'x', { statusCode: 400 })
    expect(requestErrorFromAxios(known)).toBe(known)
    const odd = requestErrorFromAxios(new TypeError('not a function'))
    expect(odd.kind).toBe('unknown')
    // The original error stays reachable as the cause, so an unexpected failure can still be
    // traced.
    expect(odd.cause).toBeInstanceOf(TypeError)
    expect(requestErrorFromAxios(new AxiosError('Invalid URL', 'ERR_INVALID_URL')).kind).toBe(
      'unknown',
    )
  })
})
