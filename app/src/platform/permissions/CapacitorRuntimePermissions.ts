/*
 * Asks for camera and photo access in one plugin request, narrows both answers to
 * `PermissionStatus`, and opens the app's settings page on Android or iOS.
 */
import { Camera } from '@capacitor/camera'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type {
  CameraGalleryPermissionStatus,
  PermissionStatus,
  RuntimePermissions,
} from './RuntimePermissions'

export class CapacitorRuntimePermissions implements RuntimePermissions {
  async requestCameraGallery(): Promise<CameraGalleryPermissionStatus> {
    const status = await Camera.requestPermissions({ permissions: ['camera', 'photos'] })
    return { camera: readStatus(status.camera), storage: readStatus(status.photos) }
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    })
  }
}

// The plugin's "prompt-with-rationale" is still a refusal for now.
function readStatus(state: string): PermissionStatus {
  // The comparisons narrow the string to the union, so `limited` passes unchanged and an unknown
  // state falls through to `denied`.
  if (state === 'granted' || state === 'limited' || state === 'prompt') return state
  return 'denied'
}
