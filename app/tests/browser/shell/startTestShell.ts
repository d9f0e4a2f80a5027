import { afterAll, beforeAll, expect } from 'vitest'
import '@ionic/vue/css/core.css'
import { bindingAtHand } from '@/base/Binding'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/presentation/themes/fonts'
import 'virtual:penaru-theme.css'
import '@/presentation/themes/main-theme.css'
import { defineComponent, h } from 'vue'
import { IonContent, IonPage } from '@ionic/vue'
import { createMemoryHistory } from 'vue-router'
import { ServiceRegistry } from '@/di/ServiceRegistry'
import { APP_VERSION_INFO } from '@/di/ServiceKeys'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { InstallMoments, RecordedInstallMoments } from '@/domain/use_case/InstallMoments'
import { KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import type { RouteEntry, RouteTable } from '@/res/routes/RouteEntry'
import type { RouteName } from '@/res/routes/AppRoutes'
import { Clock } from '@/platform/clock/Clock'
import { createShell } from '@/createShell'
import type { SystemBack } from '@/platform/system_back/SystemBack'
import type { NetworkStatus } from '@/platform/network/NetworkStatus'
import { InMemorySecureKeyValueStore } from '../../support/InMemorySecureKeyValueStore'
import { FakeClock } from '../../support/FakeClock'
import { FakeRuntimePermissions } from '../../support/FakeRuntimePermissions'

/** A page that only names its route, standing in for screens a test does not look at. */
export function placeholderRoute(name: RouteName): RouteEntry {
  const view = defineComponent({
    name: `Placeholder${name}`,
    setup: () => () => h(IonPage, () => h(IonContent, () => h('p', `placeholder ${name}`))),
  })
  return {
    title: `${name} — Penaru`,
    view: async () => view,
    binding: bindingAtHand({ dependencies: () => undefined }),
  }
}

/** A table of placeholder pages, one per name. */
export function placeholderRoutes(names: readonly RouteName[]): RouteTable {
  return Object.fromEntries(names.map((name) => [name, placeholderRoute(name)]))
}

/**
 * The real shell (navigator, Ionic router outlet, dialogs) over a registry holding just what the
 * screens under test take from it, mounted into the test page. Time is a fake clock the test
 * moves on.
 */
export async function startTestShell(options: {
  routes: RouteTable
  store?: InMemorySecureKeyValueStore
  register?: (registry: ServiceRegistry) => Promise<void> | void
  systemBack?: SystemBack
  network?: NetworkStatus
}) {
  const lines: string[] = []
  const store = options.store ?? new InMemorySecureKeyValueStore()
  const registry = new ServiceRegistry()
  const clock = new FakeClock()
  await registry.registerAsync(
    DebugLogger,
    () => new DebugLogger({ enabled: true, sink: (_level, line) => lines.push(line) }),
  )
  await registry.registerAsync(Clock, () => clock)
  await registry.registerAsync(
    StoragePreference,
    () => new StoragePreference(store, registry.find(DebugLogger)),
  )
  await registry.registerAsync(APP_VERSION_INFO, () => ({ version: '1.0.0', build: 'web' }))
  await registry.registerAsync(
    ApplicationUseCase,
    () =>
      new ApplicationUseCase(
        registry.find(DebugLogger),
        registry.find(StoragePreference),
        new FakeRuntimePermissions(),
      ),
  )
  await registry.registerAsync(InstallMoments, () => new RecordedInstallMoments())
  await registry.registerAsync(KeptDataRepository, () => noKeptData)
  await options.register?.(registry)
  const { app, router, navigator } = await createShell(registry, {
    routes: options.routes,
    history: createMemoryHistory(),
    systemBack: options.systemBack,
    network: options.network,
  })
  const host = document.createElement('div')
  document.body.replaceChildren(host)
  app.mount(host)
  await router.push('/')
  await router.isReady()
  return {
    registry,
    router,
    navigator,
    store,
    lines,
    clock,
    unmount: () => {
      app.unmount()
      host.remove()
    },
  }
}

/**
 * Android's back button as Capacitor's app plugin sends it, and how many presses Ionic heard: it
 * drops a press while the last one's handler is still busy, and hears none before it starts
 * listening, once the shell is idle. A press that was not heard would make any "nothing moved"
 * check pass for the wrong reason, so `press` asserts it was.
 */
export function backPresses() {
  let heard = 0
  beforeAll(() => document.addEventListener('ionBackButton', count))
  afterAll(() => document.removeEventListener('ionBackButton', count))
  function count() {
    heard += 1
  }
  const send = () => document.dispatchEvent(new Event('backbutton'))
  return {
    /** One press, heard by Ionic; its handler has run when this returns, if it is synchronous. */
    press() {
      const before = heard
      send()
      expect(heard, 'Ionic heard the back press').toBe(before + 1)
    },
    /** The first press, sent again until Ionic listens; it is heard exactly once. */
    async untilHeard() {
      const before = heard
      await expect
        .poll(() => {
          if (heard === before) send()
          return heard
        })
        .toBe(before + 1)
    },
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
