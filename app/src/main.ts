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
import { registerPlatformPlugins } from '@/platform/registerPlatformPlugins'
import { registerSqliteWebComponent } from '@/platform/sqlite/registerSqliteWebComponent'
import { pickLocale } from '@/res/AppLocale'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { startStatusBarTheme } from '@/presentation/themes/startStatusBarTheme'
import { createShell } from './createShell'

async function main(): Promise<void> {
  await registerPlatformPlugins([
    // Capacitor registers the gallery picker, the databases directory and the link launcher
    // itself on first use; only the web's SQLite element has to be set up before start-up.
    { name: 'image picker', register: () => undefined },
    { name: 'databases directory', register: () => undefined },
    { name: 'SQLite access layer', register: () => registerSqliteWebComponent() },
    { name: 'link launcher', register: () => undefined },
  ])

  const registry = new ServiceRegistry()
  await initApplicationModule(registry, defaultPlatformServices())

  document.documentElement.lang = pickLocale(
    window.navigator.languages ?? [window.navigator.language],
  )
  const { app, router } = await createShell(registry)
  app.mount('#app')
  await router.isReady()
  startStatusBarTheme(router, registry.find(DebugLogger))
}

void main()
