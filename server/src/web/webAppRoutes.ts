import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { appRoutePaths } from './appRoutePaths.ts'
import { pagePolicy } from './pagePolicy.ts'

const yearSeconds = 365 * 24 * 60 * 60

// The API's addresses are never files: an unknown one is answered 404 at once, without the
// several file lookups (plain, .br, .gz) a path in the build costs.
const apiPath = /^\/(?:owner\/)?api(?:\/|$)/

// Build output named with a content hash ("index-B1x9_kQa.js") never changes under its name.
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

/**
 * The app's web build on the same origin as the API. The page itself is never cached, so a new
 * build reaches users at their next load; hashed assets are cached for good. The page's
 * Content-Security-Policy is also sent as a header (web/pagePolicy.ts), which alone can forbid
 * framing.
 */
export const webAppRoutes: FastifyPluginAsync<{ staticDir: string }> = async (
  app,
  { staticDir },
) => {
  await app.register(fastifyStatic, {
    root: staticDir,
    index: false,
    dotfiles: 'ignore',
    // The build writes .br and .gz copies of its text files; they are sent as they are.
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathName: string) => !apiPath.test(pathName),
    setHeaders(response, filePath) {
      // A compressed copy ("index-B1x9_kQa.js.br") is cached like the file it stands for.
      const relative = path
        .relative(staticDir, filePath)
        .split(path.sep)
        .join('/')
        .replace(/\.(br|gz)$/, '')
      response.setHeader(
        'cache-control',
        hashedAsset.test(relative) ? `public, max-age=${yearSeconds}, immutable` : 'no-cache',
      )
    },
  })

  // The same address answers a compressed copy or the plain file, by the request's
  // Accept-Encoding: caches in between must keep them apart.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) {
      reply.header('vary', vary === '' ? 'Accept-Encoding' : `${vary}, Accept-Encoding`)
    }
    done(null, payload)
  })

  const policy = pagePolicy(path.join(staticDir, 'index.html'))
  for (const routePath of appRoutePaths) {
    app.get(routePath, (_request, reply) => {
      const current = policy()
      if (current !== null) reply.header('content-security-policy', current)
      return reply.sendFile('index.html')
    })
  }
}
