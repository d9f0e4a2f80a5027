import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import { kostResponseSchema } from '@penaru/contract/wire/kost'
import Fastify from 'fastify'

// The ceilings the bench measures the server against, each in a process of its own as the server
// is: `hello` is a bare node:http server answering a fixed JSON text; `fastify <url>` a bare
// Fastify route answering the body found at <url> (a house's detail) through that body's schema.
// Prints the port it listens on, then serves until killed.

const [kind, source] = process.argv.slice(2)

async function listenHello() {
  const hello = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
    response.end('{"status":200,"message":["Berhasil"],"data":"hello"}')
  })
  await new Promise<void>((resolve) => hello.listen(0, '127.0.0.1', resolve))
  return (hello.address() as AddressInfo).port
}

async function listenFastify(url: string) {
  const body = (await (await fetch(url)).json()) as unknown
  const bare = Fastify()
  bare.get('/', { schema: { response: { 200: envelopeSchema(kostResponseSchema) } } }, () => body)
  await bare.listen({ port: 0, host: '127.0.0.1' })
  return (bare.server.address() as AddressInfo).port
}

const port = kind === 'fastify' ? await listenFastify(source as string) : await listenHello()
process.stdout.write(`listening ${port}\n`)
