import vue from '@vitejs/plugin-vue'
import { playwright } from '@vitest/browser-playwright'
import { defineConfig } from 'vitest/config'
import { chromiumLaunchOptions } from '../app/scripts/chromium.mjs'

// The console's views run in real Chromium, as the app's do, against a fake of its API.
export default defineConfig({
  plugins: [vue()],
  optimizeDeps: { include: ['vue', 'vue-router', 'vitest-browser-vue'] },
  test: {
    include: ['tests/**/*.test.ts'],
    testTimeout: 20_000,
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: chromiumLaunchOptions(),
        contextOptions: { timezoneId: 'Asia/Jakarta', locale: 'id-ID' },
      }),
      viewport: { width: 1280, height: 800 },
      instances: [{ browser: 'chromium' }],
    },
  },
})
