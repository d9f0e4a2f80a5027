/*
 * Feeds server-sent event text to EventStreamParser in pieces and compares the completed events.
 * The parser keeps unfinished text and the last id between calls to push, so one instance must see
 * all chunks of a connection in order.
 */
import { describe, expect, it } from 'vitest'
import { EventStreamParser } from '@/data/network/EventStreamParser'

describe('EventStreamParser', () => {
  // The retry block and the comment line yield no event, and two data lines join with a line
  // break.
  const stream =
    'retry: 3000\n\nid: 3\nevent: notifikasi\ndata: {"a":1}\n\n: -\n\nid: 4\ndata: baris satu\ndata: baris dua\n\n'

  // The cuts at 17 and 40 fall between "id: " and "3", and between "dat" and "a".
  it.each([
    ['whole', [stream]],
    ['one character at a time', [...stream]],
    [
      'cut inside a field name and a value',
      [stream.slice(0, 17), stream.slice(17, 40), stream.slice(40)],
    ],
    [
      'with CRLF line breaks cut between CR and LF',
      stream.replaceAll('\n', '\r\n').split(/(?<=\r)/),
    ],
    ['with CR line breaks', [stream.replaceAll('\n', '\r')]],
  ])('reads the events the same way when they arrive %s', (_name, chunks) => {
    const parser = new EventStreamParser()
    const events = chunks.flatMap((chunk) => parser.push(chunk))
    expect(events).toEqual([
      { id: '3', event: 'notifikasi', data: '{"a":1}' },
      { id: '4', event: 'message', data: 'baris satu\nbaris dua' },
    ])
  })

  it('keeps the last id for events without one, and completes nothing before the empty line', () => {
    const parser = new EventStreamParser()
    expect(parser.push('id: 7\ndata: x\n')).toEqual([])
    expect(parser.push('\ndata: y\n\n')).toEqual([
      { id: '7', event: 'message', data: 'x' },
      { id: '7', event: 'message', data: 'y' },
    ])
  })
})
