import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import type {
  CameraGalleryPermissionStatus,
  RuntimePermissions,
} from '@/platform/permissions/RuntimePermissions'

/** Session and permission questions the screens ask without going to the backend. */
export class ApplicationUseCase {
  constructor(
    readonly logger: DebugLogger,
    private readonly storagePreference: StoragePreference,
    private readonly permissions: RuntimePermissions,
  ) {}

  /** Signed in means a non-empty token is stored; whether the backend still accepts it is not asked. */
  async isUserLoggedIn(): Promise<boolean> {
    const token = await this.storagePreference.readSecureData()
    return token !== undefined && token !== ''
  }

  /**
   * True exactly when the camera permission is granted. The storage answer is asked for with it
   * but not consulted: the system photo picker needs no storage permission.
   */
  async handleCameraGalleryPermission(): Promise<boolean> {
    const status = await this.requestCameraGalleryPermission()
    this.logger.debug(`Camera permission: ${status.camera}, storage permission: ${status.storage}`)
    if (status.camera === 'granted') {
      this.logger.debug('Camera permission granted')
      return true
    }
    this.logger.error('Camera permission not granted')
    return false
  }

  requestCameraGalleryPermission(): Promise<CameraGalleryPermissionStatus> {
    return this.permissions.requestCameraGallery()
  }

  requestOpenAppSettings(): Promise<void> {
    return this.permissions.openAppSettings()
  }
}
