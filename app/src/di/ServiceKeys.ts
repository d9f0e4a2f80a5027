import { ServiceKey } from '@/base/ServiceKey'
import type { HttpClient } from '@/data/network/HttpClient'
import type { SecureKeyValueStore } from '@/platform/secure_store/SecureKeyValueStore'
import type { SqliteDatabase } from '@/platform/sqlite/SqliteDatabase'
import type { AppVersionInfo } from '@/platform/version/AppVersionInfo'
import type { RuntimePermissions } from '@/platform/permissions/RuntimePermissions'
import type { DeferredRepositories } from './DeferredRepositories'

// Keys of the start-up services that are interfaces rather than classes.
export const SECURE_KEY_VALUE_STORE = new ServiceKey<SecureKeyValueStore>('SecureKeyValueStore')
export const APP_VERSION_INFO = new ServiceKey<AppVersionInfo>('AppVersionInfo')
export const HTTP_CLIENT = new ServiceKey<HttpClient>('HttpClient')
export const SQLITE_DATABASE = new ServiceKey<SqliteDatabase>('SqliteDatabase')
export const RUNTIME_PERMISSIONS = new ServiceKey<RuntimePermissions>('RuntimePermissions')
/** The repositories' code, for start-up to fetch ahead of their first call. */
export const REPOSITORY_CODE = new ServiceKey<Pick<DeferredRepositories<unknown>, 'preload'>>(
  'RepositoryCode',
)
