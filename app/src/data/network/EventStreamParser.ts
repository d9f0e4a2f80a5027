/** One server-sent event: its id (absent when the event set none), name and data. */
export interface StreamEvent {
  readonly id?: string
  readonly event: string
  readonly data: string
}

/**
 * Reads the text/event-stream format as it arrives, in chunks cut anywhere: lines end with LF,
 * CRLF or CR, an empty line ends an event, a line starting with ":" is a comment (the server's
 * heartbeat), "data" lines join with a newline. Fields it does not know ("retry") are skipped.
 */
export class EventStreamParser {
  private buffer = ''
  private pendingCarriageReturn = false
  private id: string | undefined
  private event = ''
  private data: string[] = []
  private hasData = false

  /** Feeds one chunk; answers the events it completed, in order. */
  push(chunk: string): StreamEvent[] {
    let text = chunk
    if (this.pendingCarriageReturn && text.startsWith('\n')) text = text.slice(1)
    this.pendingCarriageReturn = false
    this.buffer += text
    const events: StreamEvent[] = []
    for (;;) {
      const end = this.buffer.search(/\r\n|\r|\n/)
      if (end < 0) break
      const breakLength = this.buffer.startsWith('\r\n', end) ? 2 : 1
      // A chunk ending in CR may be followed by the LF of the same line break.
      if (breakLength === 1 && this.buffer[end] === '\r' && end === this.buffer.length - 1) {
        this.pendingCarriageReturn = true
      }
      const line = this.buffer.slice(0, end)
      this.buffer = this.buffer.slice(end + breakLength)
      const completed = this.line(line)
      if (completed) events.push(completed)
    }
    return events
  }

  private line(line: string): StreamEvent | undefined {
    if (line === '') {
      if (!this.hasData) {
        this.event = ''
        return undefined
      }
      const completed: StreamEvent = {
        id: this.id,
        event: this.event || 'message',
        data: this.data.join('\n'),
      }
      this.event = ''
      this.data = []
      this.hasData = false
      return completed
    }
    if (line.startsWith(':')) return undefined
    const colon = line.indexOf(':')
    const field = colon < 0 ? line : line.slice(0, colon)
    let value = colon < 0 ? '' : line.slice(colon + 1)
    if (value.startsWith(' ')) value = value.slice(1)
    if (field === 'data') {
      this.data.push(value)
      this.hasData = true
    } else if (field === 'event') this.event = value
    else if (field === 'id' && !value.includes('\0')) this.id = value
    return undefined
  }
}
