// Serves the production build from app/dist on a loopback port, for the scripts that measure it.
// Hashed files under /assets/ are cacheable for a year, as the backend serves them; any other
// path answers index.html.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'

export const dist = fileURLToPath(new URL('../dist/', import.meta.url))

const types = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
}

/** Starts the server; resolves with its origin, the paths it answered (in order) and a stop. */
export async function serveDist() {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('No production build: run `npm run build -w app` first.')
  }
  const answered = []
  const server = createServer((request, response) => {
    answered.push(new URL(request.url, 'http://x').pathname)
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    )
    let file = join(dist, path)
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html')
    const hashed = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path)
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
    response.end(readFileSync(file))
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    answered,
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}
