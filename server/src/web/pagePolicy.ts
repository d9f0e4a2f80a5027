import fs from 'node:fs'

const metaPolicy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/i

/**
 * The policy the build wrote into the page (it knows the API's origin), sent as a header with
 * what a meta tag cannot carry: no other site may frame the app, so none can dress it in a page
 * of its own and trick a tenant's taps. Read again whenever the page's file changes, so a new
 * build deployed under a running server brings its own policy. Null without a build or a policy.
 */
export function pagePolicy(indexFile: string): () => string | null {
  let seen: { mtimeMs: number; policy: string | null } | undefined
  return () => {
    let mtimeMs: number
    try {
      mtimeMs = fs.statSync(indexFile).mtimeMs
    } catch {
      return null
    }
    if (seen?.mtimeMs !== mtimeMs) {
      const policy = metaPolicy.exec(fs.readFileSync(indexFile, 'utf8'))?.[1] ?? null
      seen = { mtimeMs, policy: policy === null ? null : `${policy}; frame-ancestors 'none'` }
    }
    return seen.policy
  }
}
