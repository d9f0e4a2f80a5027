import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
// A relative path: the config is bundled on its own, and the contract package is TypeScript source.
import { defaultBusinessTimeZone } from '../contract/src/dates.ts'
import { cspPlugin } from './scripts/csp-plugin.ts'
import { sqliteWasmPlugin } from './scripts/sqlite-wasm-plugin.ts'
import { linkSettingsPlugin } from './scripts/link-settings-plugin.ts'
import { themePlugin } from './scripts/theme-plugin.ts'
import { precompressPlugin } from './scripts/precompress-plugin.ts'
import { APP_BAR_ELEMENT_NAMES } from './src/presentation/components/appbar/appBarElementNames.ts'
import { firstScreenPreloadPlugin } from './scripts/first-screen-preload-plugin.ts'
import { webAppPlugin } from './scripts/web-app-plugin.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

const IONIC_COMPONENT_MODULE =
  /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|p-[^\\/]+)\.js$/

export default defineConfig({
  plugins: [
    vue({
      template: {
        compilerOptions: {
          isCustomElement: (tag) =>
            tag.startsWith('cropper-') ||
            tag === 'jeep-sqlite' ||
            APP_BAR_ELEMENT_NAMES.includes(tag),
        },
      },
    }),
    themePlugin(),
    cspPlugin(),
    sqliteWasmPlugin(),
    linkSettingsPlugin(),
    // Every start shows the splash first.
    firstScreenPreloadPlugin(/[\\/]views[\\/]splash[\\/]view[\\/]SplashView\.vue$/),
    webAppPlugin(),
    precompressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The same setting as the backend's, so the date sheet starts at the business's today.
    __BUSINESS_TIME_ZONE__: JSON.stringify(process.env.TZ?.trim() || defaultBusinessTimeZone),
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // Read by `npm run size` to tell the database's files from the rest.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their element when asked to; marking them
        // free of side effects lets the bundle drop every component the app never uses.
        moduleSideEffects: (id: string) => !IONIC_COMPONENT_MODULE.test(id),
        // Ionic Vue leaves a few of its components (the tab bar) unmarked; building a component
        // does nothing else, so one the app never uses is dropped with its element's code.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
  server: { port: 5173 },
})
