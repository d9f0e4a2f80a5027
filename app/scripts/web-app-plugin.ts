import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { ColorRoles } from '../src/presentation/themes/MainTheme.ts'
import { ColorsTheme } from '../src/presentation/themes/ColorsTheme.ts'

// Build output named with a content hash ("index-B1x9_kQa.js"): its name is its revision.
const HASHED_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

/**
 * The web build as an installable app: its manifest and its service worker (src/serviceWorker),
 * which precaches every file of the build. The app registers the worker itself, after its first
 * screen, and only on the web: nothing is injected into the page here.
 */
export function webAppPlugin(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/serviceWorker',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Penaru',
      short_name: 'Penaru',
      description: 'Cari dan sewa kamar kost di Nganjuk.',
      lang: 'id',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The same as the page's theme-color.
      theme_color: ColorsTheme.primaryColor.tone(800),
      background_color: ColorRoles.splashBackground,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      // The compressed copies are the same files; the server picks one per request.
      globPatterns: ['**/*.{js,css,html,wasm,woff2,svg,png,jpg}'],
      globIgnores: ['**/*.{br,gz}', '.vite/**', 'icons/apple-touch-icon.png'],
      dontCacheBustURLsMatching: new RegExp(HASHED_FILE.source.slice(1)),
      // sql.js's WebAssembly is larger than the default limit and the app cannot start without it.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  })
}
