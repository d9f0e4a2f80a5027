import type { Plugin } from 'vite'

/**
 * Writes the Content-Security-Policy into the production index.html. The app runs no inline
 * script and loads no remote code; it connects only to its own origin and to the API origin
 * given at build time (VITE_API_BASE_URL), and shows images only from those two (the houses'
 * photos are the API's). The setting is read from Vite's resolved env, the
 * same place the app's own `import.meta.env` comes from, so a value from an env file reaches
 * both. The dev server is left without it because Vite's client injects inline code.
 */
export function cspPlugin(): Plugin {
  let apiBaseUrl: string | undefined
  return {
    name: 'penaru-csp',
    apply: 'build',
    configResolved(config) {
      apiBaseUrl = config.env.VITE_API_BASE_URL as string | undefined
    },
    transformIndexHtml(html) {
      const apiOrigin = apiOriginFromEnv(apiBaseUrl)
      const connect = ["'self'", apiOrigin].filter(Boolean).join(' ')
      const policy = [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        // Ionic and Stencil components set inline styles at run time.
        "style-src 'self' 'unsafe-inline'",
        // The houses' photos are files of the API.
        `img-src ${connect} data: blob:`,
        "font-src 'self'",
        `connect-src ${connect}`,
        "worker-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
      ].join('; ')
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      )
    },
  }
}

function apiOriginFromEnv(value: string | undefined): string | undefined {
  if (!value) return undefined
  return new URL(value).origin
}
