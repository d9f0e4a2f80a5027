import net from 'node:net'

export type RawExchange = {
  socket: net.Socket
  /** Everything the server sent until it closed the connection, and how long that took. */
  closed: Promise<{ text: string; afterMs: number }>
}

/** A raw connection to a listening test server, for what a well-behaved client never does. */
export function rawConnection(port: number, firstBytes = ''): Promise<RawExchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const socket = net.connect(port, '127.0.0.1')
    let text = ''
    const closed = new Promise<{ text: string; afterMs: number }>((settle) => {
      socket.on('data', (chunk) => (text += chunk.toString()))
      socket.on('close', () => settle({ text, afterMs: Date.now() - started }))
      socket.on('error', () => {})
    })
    socket.once('connect', () => {
      if (firstBytes !== '') socket.write(firstBytes)
      resolve({ socket, closed })
    })
    socket.once('error', reject)
  })
}

/** The status and the parsed JSON body of the one answer in a raw exchange. */
export function parseAnswer(text: string): { status: number; body: unknown } {
  const [head = '', body = ''] = text.split('\r\n\r\n')
  const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1] ?? NaN)
  return { status, body: body === '' ? null : JSON.parse(body) }
}

export type KeptAlive = {
  socket: net.Socket
  /** Resolves when the server has closed the connection. */
  closed: Promise<void>
  /** Sends a request and answers the status of its whole answer, leaving the connection open. */
  ask(request: string): Promise<number>
}

/** A raw connection that stays open between answers, as an HTTP client's pool keeps it. */
export function keptAliveConnection(port: number): Promise<KeptAlive> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    let received = Buffer.alloc(0)
    let answered: ((status: number) => void) | undefined
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk])
      const headEnd = received.indexOf('\r\n\r\n')
      if (headEnd < 0) return
      const head = received.subarray(0, headEnd).toString()
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0)
      if (received.length < headEnd + 4 + length) return
      received = received.subarray(headEnd + 4 + length)
      answered?.(Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1] ?? NaN))
    })
    const closed = new Promise<void>((settle) => socket.on('close', () => settle()))
    socket.on('error', () => {})
    socket.once('error', reject)
    socket.once('connect', () =>
      resolve({
        socket,
        closed,
        ask(request) {
          return new Promise((settle, fail) => {
            answered = settle
            socket.once('close', () => fail(new Error('closed before the answer')))
            socket.write(request)
          })
        },
      }),
    )
  })
}
