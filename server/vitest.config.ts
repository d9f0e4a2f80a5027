/*
 * Selects the test files and allows more time than Vitest's defaults.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    globalSetup: ['tests/support/announceDatabases.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
