/*
 * Checks how an error body becomes one text for parseErrorResponse. The lines in message are
 * joined by line breaks, and a body without that member gets a fixed fallback text.
 */
import { describe, expect, it } from 'vitest'
import { DecodingError } from '@/data/network/DecodingError'
import { HttpErrorHandler } from '@/utils/handler/HttpErrorHandler'

describe('HttpErrorHandler.parseErrorResponse', () => {
  // An empty array is a valid message and gives the empty text, not the fallback.
  it.each([
    [
      'two texts, one per line',
      { status: 400, message: ['Email wajib diisi.', 'Nama wajib diisi.'] },
      'Email wajib diisi.\nNama wajib diisi.',
    ],
    ['an empty array, the empty text', { status: 400, message: [] }, ''],
    ['an object without "message"', { status: 500, error: 'x' }, 'An unknown error occurred.'],
    ['a text body', 'Bad Gateway', 'An unknown error occurred.'],
    ['an array body', [{ message: ['x'] }], 'An unknown error occurred.'],
    ['null', null, 'An unknown error occurred.'],
    ['no body at all', undefined, 'An unknown error occurred.'],
  ])('gives for %s its text', (_case, body, text) => {
    expect(HttpErrorHandler.parseErrorResponse(body)).toBe(text)
  })

  // A message of the wrong type throws, whereas a missing one does not.
  it('refuses a "message" that is not an array', () => {
    expect(() => HttpErrorHandler.parseErrorResponse({ message: 'Gagal' })).toThrow(DecodingError)
  })
})
