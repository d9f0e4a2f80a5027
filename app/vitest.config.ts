/*
 * Extends the app's Vite configuration with two test projects. The unit project runs the unit and
 * integration tests in Node, and the browser project runs its tests in headless Chromium through
 * Playwright at a phone-sized viewport. Both set the zone to Asia/Jakarta, so expectations written
 * in local time hold in either one.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import { playwright } from '@vitest/browser-playwright'
import viteConfig from './vite.config.ts'
import { chromiumLaunchOptions } from './scripts/chromium.mjs'

/**
 * Merging keeps the app's plugins, the @ alias and the defined constants, and extends: true passes
 * them on to the projects; without it a project would not resolve @/ imports. The zone is set
 * twice because the TZ variable governs Node, while pages take theirs from the Playwright context.
 * A dependency that browser tests newly load belongs in the include list.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    // Discovering a dependency in the middle of a browser run makes Vite re-bundle and breaks
    // the chunks already loaded by other test files; bundle them all up front.
    optimizeDeps: {
      include: [
        'vue',
        'vue-router',
        '@ionic/vue',
        '@ionic/vue-router',
        'ionicons/icons',
        '@capacitor/core',
        '@capacitor-community/sqlite',
        'jeep-sqlite/loader',
        'vitest-browser-vue',
        'axios',
        '@aparajita/capacitor-secure-storage',
        '@capacitor/app',
        '@capacitor/app-launcher',
        '@capacitor/camera',
        'capacitor-native-settings',
        'cropperjs',
        // Ionic components that screens define themselves, so they stay out of the entry chunk.
        '@ionic/core/components',
        '@ionic/core/components/ion-alert.js',
        '@ionic/core/components/ion-modal.js',
        '@ionic/core/components/ion-checkbox.js',
        '@ionic/core/components/ion-header.js',
        '@ionic/core/components/ion-toolbar.js',
        '@ionic/core/components/ion-title.js',
        '@ionic/core/components/ion-buttons.js',
        '@ionic/core/components/ion-datetime.js',
        '@ionic/core/components/ion-infinite-scroll.js',
        '@ionic/core/components/ion-infinite-scroll-content.js',
        '@ionic/core/components/ion-refresher.js',
        '@ionic/core/components/ion-refresher-content.js',
      ],
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['tests/unit/**/*.test.ts', 'tests/integration/**/*.test.ts'],
            env: { TZ: 'Asia/Jakarta' },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['tests/browser/**/*.test.ts'],
            testTimeout: 20_000,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: chromiumLaunchOptions(),
                contextOptions: { timezoneId: 'Asia/Jakarta', locale: 'id-ID' },
              }),
              viewport: { width: 390, height: 844 },
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
)
