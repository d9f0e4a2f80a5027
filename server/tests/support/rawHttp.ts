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
