import type {
  CameraGalleryPermissionStatus,
  RuntimePermissions,
} from '@/platform/permissions/RuntimePermissions'

/** Answers what the test set, and counts the times the settings page was opened. */
export class FakeRuntimePermissions implements RuntimePermissions {
  status: CameraGalleryPermissionStatus = { camera: 'granted', storage: 'granted' }
  settingsOpened = 0
  requests = 0

  answer(status: CameraGalleryPermissionStatus): this {
    this.status = status
    return this
  }

  requestCameraGallery(): Promise<CameraGalleryPermissionStatus> {
    this.requests++
    return Promise.resolve(this.status)
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened++
    return Promise.resolve()
  }
}
