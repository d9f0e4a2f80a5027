import type { CameraGalleryPermissionStatus, RuntimePermissions } from './RuntimePermissions'

/**
 * A browser needs no permission to let the tenant choose a file, and has no settings page of the
 * app to open.
 */
export class WebRuntimePermissions implements RuntimePermissions {
  requestCameraGallery(): Promise<CameraGalleryPermissionStatus> {
    return Promise.resolve({ camera: 'granted', storage: 'granted' })
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve()
  }
}
