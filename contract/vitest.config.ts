import { defineConfig } from 'vitest/config'

export default defineConfig({
  // The date formats read the local zone; the business's zone makes the expected days fixed.
  test: { env: { TZ: 'Asia/Jakarta' } },
})
