import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/presentation/themes/fonts'
import '@/presentation/themes/main-theme.css'
import MyApp from './MyApp.vue'
import { ServiceRegistry } from '@/di/ServiceRegistry'
import { initApplicationModule } from '@/di/initApplicationModule'
import { defaultPlatformServices } from '@/di/PlatformServices'
import { registerPlatformPlugins } from '@/platform/registerPlatformPlugins'
import { registerSqliteWebComponent } from '@/platform/sqlite/registerSqliteWebComponent'
import { AppPages } from '@/res/routes/AppPages'
import { createAppRouter } from '@/res/routes/createAppRouter'
import { IonicDialogPresenter } from '@/res/routes/IonicDialogPresenter'
import { IonicPageNavigation } from '@/res/routes/IonicPageNavigation'
import { RouteNavigator } from '@/res/routes/RouteNavigator'
import { pickLocale } from '@/res/AppLocale'

async function main(): Promise<void> {
  await registerPlatformPlugins([
    // Capacitor registers the gallery picker, the databases directory and the link launcher
    // itself when they are first used; only the web's SQLite element needs setting up first.
    { name: 'image picker', register: () => undefined },
    { name: 'databases directory', register: () => undefined },
    { name: 'SQLite access layer', register: () => registerSqliteWebComponent() },
    { name: 'link launcher', register: () => undefined },
  ])

  const registry = new ServiceRegistry()
  await initApplicationModule(registry, defaultPlatformServices())

  const pages = new IonicPageNavigation()
  const navigator = new RouteNavigator(registry, AppPages, pages, new IonicDialogPresenter())
  await registry.registerAsync(RouteNavigator, () => navigator)
  const router = createAppRouter(AppPages)
  navigator.attach(router)

  document.documentElement.lang = pickLocale(deviceLanguages())
  const app = createApp(MyApp, { registry, pages })
    .use(IonicVue, { mode: undefined, swipeBackEnabled: true, innerHTMLTemplatesEnabled: false })
    .use(router)
  await router.isReady()
  app.mount('#app')
}

function deviceLanguages(): readonly string[] {
  return window.navigator.languages ?? [window.navigator.language]
}

void main()
