import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

// The owner console: its own small build, served by the backend under /owner. It shares only the
// contract package with the tenant app, so nothing phone-only (SQLite, Capacitor) reaches it and
// it adds nothing to the app's bundle.
export default defineConfig({
  base: '/owner/',
  plugins: [vue()],
  build: { target: 'es2022', assetsInlineLimit: 0 },
  server: { proxy: { '/owner/api': 'http://127.0.0.1:8080' } },
})
