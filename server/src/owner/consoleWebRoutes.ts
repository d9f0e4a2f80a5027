import fs from 'node:fs/promises'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { HttpError } from '../http/HttpError.ts'
import { messages } from '../http/messages.ts'

const yearSeconds = 365 * 24 * 60 * 60

/** The console's own screens: a fresh load of any of them gets the console's page. */
export const consolePagePaths = [
  '/owner',
  '/owner/',
  '/owner/masuk',
  '/owner/transaksi/:id',
  '/owner/kost',
  '/owner/kost/baru',
  '/owner/kost/:id',
  '/owner/kata-sandi',
] as const

// Scripts and styles only from this origin, nothing inline, no framing: a stored text that
// slipped into the page as markup could still run nothing.
const pagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

/**
 * The owner console's web build under /owner, beside its API. Its hashed assets are cached for
 * good, its page never. Identity photos are never files here: only the API streams them.
 */
export const consoleWebRoutes: FastifyPluginAsync<{ consoleDir: string }> = async (
  app,
  { consoleDir },
) => {
  await app.register(fastifyStatic, {
    root: path.join(consoleDir, 'assets'),
    prefix: '/owner/assets/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(response) {
      response.setHeader('cache-control', `public, max-age=${yearSeconds}, immutable`)
    },
  })

  for (const pagePath of consolePagePaths) {
    app.get(pagePath, async (_request, reply) => {
      let page: string
      try {
        page = await fs.readFile(path.join(consoleDir, 'index.html'), 'utf8')
      } catch {
        throw new HttpError(404, messages.notFound)
      }
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', pagePolicy)
        .send(page)
    })
  }
}
