import { createApp, type App } from 'vue'
import { IonicVue } from '@ionic/vue'
import type { RouterHistory, Router } from 'vue-router'
import MyApp from './MyApp.vue'
import type { ServiceRegistry } from '@/di/ServiceRegistry'
import { AppPages } from '@/res/routes/AppPages'
import type { RouteTable } from '@/res/routes/RouteEntry'
import { createAppRouter } from '@/res/routes/createAppRouter'
import { LazyDialogPresenter } from '@/res/routes/LazyDialogPresenter'
import { SystemAlertDialogPresenter } from '@/res/routes/SystemAlertDialogPresenter'
import { IonicPageNavigation } from '@/res/routes/IonicPageNavigation'
import { RouteNavigator } from '@/res/routes/RouteNavigator'
import { ViewLoader } from '@/res/routes/ViewLoader'
import { leaveAppOnRootBack } from '@/res/routes/leaveAppOnRootBack'
import { afterFirstScreen } from '@/res/routes/afterFirstScreen'
import type { SystemBack } from '@/platform/system_back/SystemBack'
import { createSystemBack } from '@/platform/system_back/createSystemBack'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import type { NetworkStatus } from '@/platform/network/NetworkStatus'
import { createNetworkStatus } from '@/platform/network/createNetworkStatus'
import { ConnectionState } from '@/base/ConnectionState'

export interface Shell {
  readonly app: App
  readonly router: Router
  readonly navigator: RouteNavigator
}

/** The application shell over a filled registry: navigator, router, Ionic and `MyApp`. */
export async function createShell(
  registry: ServiceRegistry,
  options: {
    routes?: RouteTable
    history?: RouterHistory
    systemBack?: SystemBack
    network?: NetworkStatus
  } = {},
): Promise<Shell> {
  const routes = options.routes ?? AppPages
  const pages = new IonicPageNavigation()
  const dialogs = new LazyDialogPresenter(
    () => import('@/res/routes/IonicDialogPresenter').then((m) => new m.IonicDialogPresenter()),
    new SystemAlertDialogPresenter(),
    registry.find(DebugLogger),
  )
  const connection = new ConnectionState()
  const stopWatchingNetwork = (options.network ?? createNetworkStatus()).watch((online) =>
    connection.update(online),
  )
  const navigator = new RouteNavigator(registry, routes, pages, dialogs, connection)
  await registry.registerAsync(RouteNavigator, () => navigator)
  const views = new ViewLoader()
  const router = createAppRouter(routes, options.history, views)
  navigator.attach(router)
  const stopLeavingOnRootBack = leaveAppOnRootBack(
    navigator,
    options.systemBack ?? createSystemBack(),
  )
  const app = createApp(MyApp, { registry, pages, views })
    // Plain-text messages only: the backend's texts are never read as markup. With reduced
    // motion asked for, pages and dialogs change without animation. The system back action
    // goes through Ionic's handlers on every platform (by default only on devices), so the web
    // build and its tests take it the way the phones do.
    .use(IonicVue, {
      innerHTMLTemplatesEnabled: false,
      animated: !prefersReducedMotion(),
      hardwareBackButton: true,
    })
    .use(router)
  app.onUnmount(stopLeavingOnRootBack)
  app.onUnmount(stopWatchingNetwork)
  // The first error dialog must not wait for the network: its code comes in once the first
  // screen after the splash is up and the page has a moment.
  afterFirstScreen(router, () => dialogs.prefetch())
  return { app, router, navigator }
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
}
