import http from 'node:http'
import type { AddressInfo } from 'node:net'
import autocannon, { type Result } from 'autocannon'
import { startTestServer } from '../src/testing/startTestServer.ts'

// Measures the boarding-house detail and the search against the ceiling of this machine: a bare
// node:http server answering a fixed JSON text, in the same run, on loopback only. Each ratio says
// how much of that ceiling the real route reaches. Not a test; it gates nothing.

const seconds = Number(process.env.BENCH_SECONDS ?? 5)
const connections = 10

async function measure(url: string): Promise<Result> {
  await autocannon({ url, connections, duration: 1 })
  return autocannon({ url, connections, duration: seconds })
}

const hello = http.createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
  response.end('{"status":200,"message":["Berhasil"],"data":"hello"}')
})
await new Promise<void>((resolve) => hello.listen(0, '127.0.0.1', resolve))
const helloUrl = `http://127.0.0.1:${(hello.address() as AddressInfo).port}/`
const server = await startTestServer()

try {
  const targets = [
    ['node:http hello-world', helloUrl],
    ['GET /api/kost/7', `${server.url}/api/kost/7`],
    ['GET /api/kost/search?q=putri', `${server.url}/api/kost/search?q=putri`],
  ] as const
  const results: { name: string; result: Result }[] = []
  for (const [name, url] of targets) {
    results.push({ name, result: await measure(url) })
  }
  const ceiling = results[0]?.result.requests.average ?? 1
  console.log(
    `\n${connections} connections, ${seconds} s per target, loopback, Node ${process.version}\n`,
  )
  console.log(
    'target'.padEnd(32) +
      'req/s'.padStart(10) +
      'p50 ms'.padStart(9) +
      'p99 ms'.padStart(9) +
      'ratio'.padStart(8) +
      '  errors/non-2xx',
  )
  for (const { name, result } of results) {
    console.log(
      name.padEnd(32) +
        result.requests.average.toFixed(0).padStart(10) +
        result.latency.p50.toFixed(1).padStart(9) +
        result.latency.p99.toFixed(1).padStart(9) +
        (result.requests.average / ceiling).toFixed(3).padStart(8) +
        `  ${result.errors + result.timeouts}/${result.non2xx}`,
    )
  }
} finally {
  await server.close()
  hello.close()
}
