import http from 'node:http'
import type { AddressInfo } from 'node:net'

// A small round-robin load balancer for the scale-out run, loopback only. It sets
// X-Forwarded-For (the client may name itself with "x-test-client", so one process can play many
// clients), skips a backend that refuses connections, and retries the request on the next one
// only then: a request that reached a server is never sent twice.

export type Proxy = {
  url: string
  /** Answers per backend index. */
  served: number[]
  down: Set<number>
  close(): Promise<void>
}

export async function startProxy(backends: number[]): Promise<Proxy> {
  const served = backends.map(() => 0)
  const down = new Set<number>()
  let next = 0

  const forward = (
    index: number,
    request: http.IncomingMessage,
    body: Buffer,
    response: http.ServerResponse,
    tries: number,
  ) => {
    const client = String(
      request.headers['x-test-client'] ?? request.socket.remoteAddress ?? '127.0.0.1',
    )
    const headers: http.OutgoingHttpHeaders = {
      ...request.headers,
      'x-forwarded-for': client,
      host: `127.0.0.1:${backends[index]}`,
    }
    delete headers['x-test-client']
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port: backends[index],
        method: request.method,
        path: request.url,
        headers,
      },
      (answer) => {
        served[index]! += 1
        response.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(response)
      },
    )
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNREFUSED' && tries < backends.length) {
        down.add(index)
        return forward(pick(), request, body, response, tries + 1)
      }
      // The server went away with the request: its outcome is unknown to the client.
      if (!response.headersSent) {
        response.writeHead(502, { 'content-type': 'application/json; charset=utf-8' })
        response.end(
          JSON.stringify({ status: 502, message: ['Server tidak menjawab.'], data: null }),
        )
      } else response.destroy()
    })
    outgoing.end(body)
  }

  const pick = () => {
    for (let step = 0; step < backends.length; step += 1) {
      const index = next % backends.length
      next += 1
      if (!down.has(index)) return index
    }
    return next++ % backends.length
  }

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => forward(pick(), request, Buffer.concat(chunks), response, 1))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    served,
    down,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
