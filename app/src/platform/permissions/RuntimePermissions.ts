/** The answer of the platform for one runtime permission. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'limited'

export interface CameraGalleryPermissionStatus {
  readonly camera: PermissionStatus
  readonly storage: PermissionStatus
}

/** Runtime permissions and the system settings page of this app. */
export interface RuntimePermissions {
  /** Asks, in one request, for the camera and then the photo storage. */
  requestCameraGallery(): Promise<CameraGalleryPermissionStatus>
  /** Opens this app's page of the system settings; returns when the platform call returns. */
  openAppSettings(): Promise<void>
}
