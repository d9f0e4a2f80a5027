/*
 * Fills the registry one awaited step at a time, taking whatever depends on the device or build
 * from `platform`. Several builders look up earlier entries with `registry.find`, which throws for
 * a type that is not registered yet, so moving a step can break start-up. A step that rejects ends
 * the function, with the earlier entries left in the registry.
 */
import type { ServiceRegistry } from './ServiceRegistry'
import type { PlatformServices } from './PlatformServices'
import {
  APP_VERSION_INFO,
  HTTP_CLIENT,
  RUNTIME_PERMISSIONS,
  SECURE_KEY_VALUE_STORE,
  SQLITE_DATABASE,
} from './ServiceKeys'
import { initRepositoryModule } from './initRepositoryModule'
import { initUseCaseModule } from './initUseCaseModule'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { Clock } from '@/platform/clock/Clock'
import { SystemClock } from '@/platform/clock/SystemClock'
import { DeferredSqliteDatabase } from '@/platform/sqlite/DeferredSqliteDatabase'
import { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { createHttpClient } from '@/data/network/HttpClient'
import { addBaseUrl, addInterceptor } from '@/utils/extensions/HttpClientExtension'
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'

/**
 * Builds every long-lived service in dependency order; nothing is shown before it completes. The
 * database is the one service opened later: start-up calls `DeferredSqliteDatabase.start` once
 * the splash is drawn.
 */
export async function initApplicationModule(
  registry: ServiceRegistry,
  platform: PlatformServices,
): Promise<void> {
  await registry.registerAsync(
    DebugLogger,
    () => new DebugLogger({ enabled: platform.loggingEnabled, sink: platform.logSink }),
  )
  await registry.registerAsync(Clock, () => new SystemClock())
  await registry.registerAsync(SECURE_KEY_VALUE_STORE, () => platform.createSecureStore())
  // Both lookups run as soon as this step does, so the store and the logger must already be
  // registered.
  await registry.registerAsync(
    StoragePreference,
    () => new StoragePreference(registry.find(SECURE_KEY_VALUE_STORE), registry.find(DebugLogger)),
  )
  await registry.registerAsync(APP_VERSION_INFO, () => platform.readVersionInfo())
  // The base URL is applied first; what `addInterceptor` returns is the client that callers find.
  await registry.registerAsync(HTTP_CLIENT, () =>
    addInterceptor(addBaseUrl(createHttpClient(), platform.apiBaseUrl), registry.find(DebugLogger)),
  )
  // Only a function that opens the database is handed over.
  await registry.registerAsync(
    DeferredSqliteDatabase,
    () => new DeferredSqliteDatabase(() => platform.openDatabase()),
  )
  // The same object under a second key: callers find it by its interface, while start-up reaches
  // `start` through the class.
  await registry.registerAsync(SQLITE_DATABASE, () => registry.find(DeferredSqliteDatabase))
  await registry.registerAsync(RUNTIME_PERMISSIONS, () => platform.createRuntimePermissions())

  await initRepositoryModule(registry)
  await initUseCaseModule(registry)
  // Needs `platform`, which `initUseCaseModule` is not given.
  await registry.registerAsync(
    ContactUseCase,
    () =>
      new ContactUseCase(
        platform.createLinkLauncher(),
        platform.linkSettings,
        platform.mapLinkForm,
      ),
  )
}
