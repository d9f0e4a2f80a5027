// Serves a production build (app/dist unless told another folder) on a loopback port, for the
// scripts that measure it. Hashed files under /assets/ are cacheable for a year, as the backend
// serves them; text and WebAssembly go gzip-compressed to a browser that accepts it, so the bytes
// a visit transfers are those of a real server; any other path answers index.html.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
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

const compressible = new Set(['.js', '.css', '.html', '.wasm', '.svg'])

/** Starts the server; resolves with its origin, the paths it answered (in order) and a stop. */
export async function serveDist(folder = dist) {
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`No production build in ${folder}: run \`npm run build -w app\` first.`)
  }
  const root = folder.endsWith('/') ? folder : `${folder}/`
  const compressed = new Map()
  const answered = []
  const server = createServer((request, response) => {
    answered.push(new URL(request.url, 'http://x').pathname)
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    )
    let file = join(root, path)
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html')
    const hashed = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path)
    const gzip =
      compressible.has(extname(file)) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
    if (gzip && !compressed.has(file)) compressed.set(file, gzipSync(readFileSync(file)))
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'Accept-Encoding' } : {}),
    })
    response.end(gzip ? compressed.get(file) : readFileSync(file))
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    answered,
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}
