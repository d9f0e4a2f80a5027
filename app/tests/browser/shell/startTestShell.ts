import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/presentation/themes/fonts'
import '@/presentation/themes/main-theme.css'
import { defineComponent, h } from 'vue'
import { IonContent, IonPage } from '@ionic/vue'
import { createMemoryHistory } from 'vue-router'
import { ServiceRegistry } from '@/di/ServiceRegistry'
import { APP_VERSION_INFO } from '@/di/ServiceKeys'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import type { RouteEntry } from '@/res/routes/RouteEntry'
import { createShell } from '@/createShell'
import { InMemorySecureKeyValueStore } from '../../support/InMemorySecureKeyValueStore'

/** A page that only names its route, standing in for screens a test does not look at. */
export function placeholderRoute(name: string): RouteEntry {
  const view = defineComponent({
    name: `Placeholder${name}`,
    setup: () => () => h(IonPage, () => h(IonContent, () => h('p', `placeholder ${name}`))),
  })
  return { name, view: async () => view, binding: { dependencies: () => undefined } }
}

/**
 * The real shell (navigator, Ionic router outlet, dialogs) over a registry holding just what the
 * screens under test take from it, mounted into the test page.
 */
export async function startTestShell(options: {
  routes: readonly RouteEntry[]
  store?: InMemorySecureKeyValueStore
  register?: (registry: ServiceRegistry) => Promise<void> | void
}) {
  const lines: string[] = []
  const store = options.store ?? new InMemorySecureKeyValueStore()
  const registry = new ServiceRegistry()
  await registry.registerAsync(
    DebugLogger,
    () => new DebugLogger({ enabled: true, sink: (_level, line) => lines.push(line) }),
  )
  await registry.registerAsync(
    StoragePreference,
    () => new StoragePreference(store, registry.find(DebugLogger)),
  )
  await registry.registerAsync(APP_VERSION_INFO, () => ({ version: '1.0.0', build: 'web' }))
  await registry.registerAsync(
    ApplicationUseCase,
    () => new ApplicationUseCase(registry.find(DebugLogger), registry.find(StoragePreference)),
  )
  await options.register?.(registry)
  const { app, router, navigator } = await createShell(registry, {
    routes: options.routes,
    history: createMemoryHistory(),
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
    unmount: () => {
      app.unmount()
      host.remove()
    },
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
