import type { SecureKeyValueStore } from '@/platform/secure_store/SecureKeyValueStore'
import type { SqliteDatabase } from '@/platform/sqlite/SqliteDatabase'
import type { AppVersionInfo } from '@/platform/version/AppVersionInfo'
import type { LogSink } from '@/platform/logger/DebugLogger'
import { createSecureKeyValueStore } from '@/platform/secure_store/createSecureKeyValueStore'
import { prefetchSqliteWebAssets } from '@/platform/sqlite/prefetchSqliteWebAssets'
import { readAppVersionInfo } from '@/platform/version/readAppVersionInfo'
import { USERS_TABLE_STATEMENT } from '@/data/local/dao/usersTable'
import type { LinkSettings } from '@/data/model/LinkSettings'
import type { LinkLauncher } from '@/platform/link_launcher/LinkLauncher'
import type { MapLinkForm } from '@/platform/link_launcher/MapLinkForm'
import {
  createLinkLauncher,
  platformMapLinkForm,
} from '@/platform/link_launcher/createLinkLauncher'
import linkSettings from 'virtual:penaru-link-settings'
import type { RuntimePermissions } from '@/platform/permissions/RuntimePermissions'
import { createRuntimePermissions } from '@/platform/permissions/createRuntimePermissions'

/** What start-up takes from the platform; tests hand in their own. */
export interface PlatformServices {
  readonly logSink?: LogSink
  readonly loggingEnabled?: boolean
  createSecureStore(): Promise<SecureKeyValueStore>
  readVersionInfo(): Promise<AppVersionInfo>
  openDatabase(): Promise<SqliteDatabase>
  createRuntimePermissions(): Promise<RuntimePermissions>
  /** Origin of the backend API, without a path. */
  readonly apiBaseUrl: string
  createLinkLauncher(): LinkLauncher
  readonly mapLinkForm: MapLinkForm
  /** The information screens' link targets, checked when the app was built. */
  readonly linkSettings: LinkSettings
}

export const DATABASE_NAME = 'penaruapp.db'
export const DATABASE_VERSION = 2

export function defaultPlatformServices(): PlatformServices {
  return {
    createSecureStore: () => createSecureKeyValueStore(),
    readVersionInfo: () => readAppVersionInfo(),
    // The SQLite plugin's code, and on the web its element and WebAssembly, are loaded here, on
    // the first opening.
    openDatabase: async () => {
      prefetchSqliteWebAssets()
      const { openPlatformSqliteDatabase } =
        await import('@/platform/sqlite/openPlatformSqliteDatabase')
      return openPlatformSqliteDatabase({
        name: DATABASE_NAME,
        version: DATABASE_VERSION,
        onCreate: [USERS_TABLE_STATEMENT],
      })
    },
    createRuntimePermissions: () => createRuntimePermissions(),
    apiBaseUrl: configuredApiBaseUrl(),
    createLinkLauncher: () => createLinkLauncher(),
    mapLinkForm: platformMapLinkForm(),
    linkSettings,
  }
}

/** A build-time setting; the web build served by the backend talks to its own origin. */
function configuredApiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL
  return configured ? new URL(configured).origin : window.location.origin
}
