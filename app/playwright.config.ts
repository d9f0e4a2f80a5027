import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig, devices } from '@playwright/test'
import { chromiumLaunchOptions } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 8790)
// The backend's data folder, made once by the runner: the workers (which read this file again
// and inherit the runner's environment) run the owner command on the same database.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'penaru-e2e-'))

const launchOptions = chromiumLaunchOptions()
const ownerConsoleJourneys = /ownerConsole\.spec\.ts$/

/**
 * Journeys against the real backend serving the production build, on an Android phone and on
 * an iPhone user agent (Ionic then renders its iOS mode). The backend runs on a fresh temporary
 * database; every journey registers its own user, and every test has its own browser storage.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: 'Asia/Jakarta',
    locale: 'id-ID',
    trace: 'off',
    // A journey sees the app as a first visit does; webApp.spec.ts lets the worker in.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${port}/api/kost`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { E2E_PORT: String(port), E2E_DATA_DIR: process.env.E2E_DATA_DIR },
  },
  projects: [
    {
      name: 'android',
      testIgnore: ownerConsoleJourneys,
      use: { ...devices['Pixel 7'], launchOptions },
    },
    {
      name: 'iphone',
      testIgnore: ownerConsoleJourneys,
      use: {
        ...devices['iPhone 14'],
        // The iPhone profile normally drives WebKit; here Chromium renders it with the iPhone's
        // user agent and size.
        browserName: 'chromium',
        defaultBrowserType: 'chromium',
        launchOptions,
      },
    },
    // The owner console is desktop-first, and usable on a phone. Its journeys reprice rooms and
    // add ordered houses to the popular list, so they run after the tenant journeys, which read
    // those prices, have finished.
    {
      name: 'console-desktop',
      testMatch: ownerConsoleJourneys,
      dependencies: ['android', 'iphone'],
      use: { ...devices['Desktop Chrome'], launchOptions },
    },
    {
      name: 'console-phone',
      testMatch: ownerConsoleJourneys,
      dependencies: ['android', 'iphone'],
      use: { ...devices['Pixel 7'], launchOptions },
    },
  ],
})
