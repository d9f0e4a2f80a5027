/*
 * Runs fetchEventStream against a fake fetch whose body is a stream under the test's control. Two
 * endings are covered: a listener that throws, whose error must come out unchanged while the
 * connection is closed, and a broken connection, which must come out as a RequestError.
 */
import { describe, expect, it } from 'vitest'
import { fetchEventStream } from '@/data/network/FetchEventStream'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'

/** A stream answer that sends `text`, then either stays open or breaks; notes a cancel. */
function streamAnswer(text: string, then: 'stay open' | 'break') {
  // A shared object, not a plain boolean, so the caller sees the change that cancel makes after
  // this function has returned.
  const seen = { cancelled: false }
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(text))
      if (then === 'break') controller.error(new TypeError('network error'))
    },
    cancel() {
      seen.cancelled = true
    },
  })
  const fetchImplementation = (() =>
    Promise.resolve(
      new Response(body, { headers: { 'Content-Type': 'text/event-stream' } }),
    )) as typeof fetch
  return { seen, fetchImplementation }
}

function open(fetchImplementation: typeof fetch, onEvent: () => void) {
  // The first call binds the base address and the fetch function; the second opens one connection
  // and returns the promise of its end.
  return fetchEventStream(
    () => 'http://backend.test',
    fetchImplementation,
  )({
    path: '/api/notifications/stream',
    authorization: 'Bearer t',
    signal: new AbortController().signal,
    onEvent,
  })
}

describe('fetchEventStream', () => {
  it('hands on an entry its listener cannot read as that failure, and closes the connection', async () => {
    const { seen, fetchImplementation } = streamAnswer(
      'event: notifikasi\ndata: {\n\n',
      'stay open',
    )
    const unreadable = new SyntaxError('Unexpected end of JSON input')

    // The body stays open, so the promise can settle only because of this throw.
    const ended = open(fetchImplementation, () => {
      throw unreadable
    })

    await expect(ended).rejects.toBe(unreadable)
    expect(seen.cancelled).toBe(true)
  })

  it('reports a connection that breaks mid-stream as interrupted', async () => {
    const { fetchImplementation } = streamAnswer('event: notifikasi\ndata: {}\n\n', 'break')

    // Catching turns the rejection into a value; a normal end would give undefined and fail the
    // instance check.
    const error = await open(fetchImplementation, () => undefined).catch(
      (caught: unknown) => caught,
    )

    expect(error).toBeInstanceOf(RequestError)
    expect((error as RequestError).kind).toBe(RequestErrorKind.connectionError)
  })
})
