import http from 'node:http'

export type StreamEvent = { id: string | undefined; event: string | undefined; data: string }

/**
 * A text/event-stream reader over real HTTP, as a client that keeps the last id would use it:
 * events in order, comment lines counted apart, and the answer's status and headers.
 */
export type EventStreamClient = {
  status: number
  headers: http.IncomingHttpHeaders
  events: StreamEvent[]
  comments: number
  /** Settles once `count` events have come in all (or rejects when the stream ends first). */
  waitForEvents(count: number): Promise<StreamEvent[]>
  waitForComments(count: number): Promise<void>
  /** Settles when the server ends the stream. */
  ended: Promise<void>
  close(): void
}

export function openEventStream(
  port: number,
  headers: Record<string, string>,
  path = '/api/notifications/stream',
): Promise<EventStreamClient> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path, headers }, (response) => {
      let buffer = ''
      let finished = false
      const waiters: (() => void)[] = []
      const check = () => {
        // The list is emptied before the waits run, because one that is still short pushes itself
        // back; looping over the live list would then never finish.
        for (const waiter of waiters.splice(0)) waiter()
      }
      let markEnded: () => void = () => {}
      const client: EventStreamClient = {
        status: response.statusCode ?? 0,
        headers: response.headers,
        events: [],
        comments: 0,
        waitForEvents(count) {
          return new Promise((done, fail) => {
            const test = () => {
              // The count runs from the start of the stream, not from this call: after waiting for
              // 2, waiting for 3 needs one more event and answers all three. It is tested before
              // `finished`, so events that came before the end still count.
              if (client.events.length >= count) done(client.events.slice(0, count))
              else if (finished)
                fail(new Error(`stream ended after ${client.events.length} of ${count} events`))
              else waiters.push(test)
            }
            test()
          })
        },
        waitForComments(count) {
          return new Promise((done, fail) => {
            const test = () => {
              if (client.comments >= count) done()
              else if (finished) fail(new Error('stream ended before its heartbeat'))
              else waiters.push(test)
            }
            test()
          })
        },
        ended: new Promise((done) => {
          markEnded = done
        }),
        close: () => request.destroy(),
      }
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => {
        buffer += chunk
        // A chunk can hold part of a block or several, so only blocks closed by an empty line are
        // taken. With "id: 4\ndata: a\n\nid: 5" one event is kept and "id: 5" stays for the next
        // chunk.
        let end = buffer.indexOf('\n\n')
        while (end >= 0) {
          const block = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          const event: StreamEvent = { id: undefined, event: undefined, data: '' }
          let isEvent = false
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) client.comments += 1
            else if (line.startsWith('id: ')) event.id = line.slice(4)
            else if (line.startsWith('event: ')) event.event = line.slice(7)
            else if (line.startsWith('data: ')) {
              event.data += line.slice(6)
              isEvent = true
            }
          }
          if (isEvent) client.events.push(event)
          end = buffer.indexOf('\n\n')
        }
        check()
      })
      const finish = () => {
        finished = true
        markEnded()
        check()
      }
      response.on('end', finish)
      response.on('close', finish)
      resolve(client)
    })
    request.on('error', reject)
  })
}

/** The entries' numbers of the events, as the app reads them. */
export function eventIds(events: StreamEvent[]): number[] {
  return events.map((event) => Number(event.id))
}
