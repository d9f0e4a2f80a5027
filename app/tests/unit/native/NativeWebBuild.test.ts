/*
 * Feeds small index pages to buildProblem, which judges a web build by the connect-src of its
 * content security policy. It answers with a problem text when no usable backend is listed, and
 * with undefined when the build can go into the apps.
 */
import { describe, expect, it } from 'vitest'
import { buildProblem } from '../../../scripts/cap.mjs'

function indexWith(connect: string | undefined): string {
  // An undefined argument leaves out the whole meta tag, not just connect-src.
  const policy =
    connect === undefined
      ? ''
      : `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src ${connect}; object-src 'none'" />`
  return `<!doctype html><html><head><meta charset="UTF-8" />${policy}</head></html>`
}

describe('web build for the phone apps', () => {
  it.each([
    ['no policy (a development build)', undefined, /VITE_API_BASE_URL/],
    ['only its own origin', "'self'", /VITE_API_BASE_URL/],
    ['a backend over plain HTTP', "'self' http://api.penaru.id", /HTTPS only/],
    ['a backend over HTTPS', "'self' https://api.penaru.id", undefined],
    ['the emulator host', "'self' http://10.0.2.2:8080", undefined],
    ['the development machine through adb reverse', "'self' http://localhost:8080", undefined],
  ])('%s', (_case, connect, problem) => {
    const found = buildProblem(indexWith(connect))
    if (problem) expect(found).toMatch(problem)
    else expect(found).toBeUndefined()
  })
})
