import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/presentation/themes/fonts'
import 'virtual:penaru-theme.css'
import '@/presentation/themes/main-theme.css'
import { ServiceRegistry } from '@/di/ServiceRegistry'
import { initApplicationModule } from '@/di/initApplicationModule'
import { defaultPlatformServices } from '@/di/PlatformServices'
import { DeferredSqliteDatabase } from '@/platform/sqlite/DeferredSqliteDatabase'
import { pickLocale } from '@/res/AppLocale'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { HTTP_CLIENT, REPOSITORY_CODE } from '@/di/ServiceKeys'
import { MainRepository } from '@/domain/repository/MainRepository'
import { startStatusBarTheme } from '@/presentation/themes/startStatusBarTheme'
import { createShell } from './createShell'
import type { Router } from 'vue-router'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { afterFirstScreen } from '@/res/routes/afterFirstScreen'
import { Capacitor } from '@capacitor/core'
import { InstallMoments } from '@/domain/use_case/InstallMoments'
import { holdInstallOffer } from '@/platform/web_app/installOfferHold'

async function main(): Promise<void> {
  const webBuild = import.meta.env.PROD && !Capacitor.isNativePlatform()
  if (webBuild) holdInstallOffer()
  // Capacitor registers the gallery picker, the databases directory and the link launcher itself
  // on first use. The web's SQLite element is set up when the database is first opened (after
  // the splash is drawn, below), so its WebAssembly never holds up the first frame.
  const registry = new ServiceRegistry()
  await initApplicationModule(registry, defaultPlatformServices())

  document.documentElement.lang = pickLocale(
    window.navigator.languages ?? [window.navigator.language],
  )
  const { app, router } = await createShell(registry)
  app.mount('#app')
  await router.isReady()
  startStatusBarTheme(router, registry.find(DebugLogger))
  // The phone apps' files are on the device already: only the web build has a service worker.
  if (webBuild) afterFirstScreen(router, () => startWebApp(registry))
  afterNextFrame(() => {
    // index.html painted the splash before any script ran; the app's own splash covers it now.
    document.getElementById('boot-splash')?.remove()
    const openDatabase = () => {
      registry
        .find(DeferredSqliteDatabase)
        .start()
        .catch((error: unknown) => registry.find(DebugLogger).error('Opening SQLite failed', error))
    }
    prefetchRemoteCode(registry, router, openDatabase)
    // The splash shows one line of text; the next screen sets its texts in all three weights,
    // which are fetched now rather than when it first draws them (and redraws them on arrival).
    for (const weight of POPPINS_WEIGHTS) {
      document.fonts.load(`${weight} 1rem Poppins`).catch(() => undefined)
    }
  })
}

/**
 * A signed-in tenant's dashboard asks the backend the moment it opens, so the code that asks (the
 * HTTP client, the repositories) and its popular row come in while the splash waits. Sign-in sends nothing before
 * "Masuk": there it comes once the screen is up, leaving the link to the screen's own code.
 */
function prefetchRemoteCode(
  registry: ServiceRegistry,
  router: Router,
  openDatabase: () => void,
): void {
  const httpClient = registry.find(HTTP_CLIENT)
  const repositories = registry.find(REPOSITORY_CODE)
  const prefetch = () => {
    httpClient.preload()
    repositories.preload()
  }
  registry
    .find(ApplicationUseCase)
    .isUserLoggedIn()
    .catch(() => false)
    .then((signedIn) => {
      if (!signedIn) {
        openDatabase()
        afterFirstScreen(router, prefetch)
        return
      }
      prefetch()
      // The popular row's answer too, so that the dashboard has it when the wait ends. The
      // database's WebAssembly (hundreds of KB) would take the link from that code and those
      // answers: it comes once they are in, or after a while. Anything that needs the database
      // sooner opens it itself.
      const opening = setTimeout(openDatabase, DATABASE_WAIT_MS)
      registry
        .find(MainRepository)
        .prefetchDashboard()
        .catch((error: unknown) => registry.find(DebugLogger).error('Prefetch failed', error))
        .finally(() => {
          clearTimeout(opening)
          openDatabase()
        })
    })
}

/** The web build's worker and install offer, whose code is not part of the first visit's. */
function startWebApp(registry: ServiceRegistry): void {
  const logger = registry.find(DebugLogger)
  import('@/presentation/web_app/startWebApp')
    .then(({ startWebApp }) => startWebApp(registry.find(InstallMoments), logger))
    .catch((error: unknown) => logger.error('Starting the web app failed', error))
}

// The longest a signed-in start holds the database back for the dashboard's code and answers.
const DATABASE_WAIT_MS = 3000

// The weights `presentation/themes/fonts` packages.
const POPPINS_WEIGHTS = [400, 500, 600] as const

/** Runs `task` once the next frame has been drawn. */
function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}

void main()
