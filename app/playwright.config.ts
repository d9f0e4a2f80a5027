import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const launchOptions = {
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
}

/**
 * Journeys against the real backend serving the production build, on an Android phone and on
 * an iPhone user agent (Ionic then renders its iOS mode). The backend is started per worker by
 * the tests' fixture on a fresh temporary database.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: { timezoneId: 'Asia/Jakarta', locale: 'id-ID', trace: 'off' },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], launchOptions } },
    {
      name: 'iphone',
      use: {
        ...devices['iPhone 14'],
        // The iPhone profile normally drives WebKit; here Chromium renders it with the iPhone's
        // user agent and size.
        browserName: 'chromium',
        defaultBrowserType: 'chromium',
        launchOptions,
      },
    },
  ],
})
