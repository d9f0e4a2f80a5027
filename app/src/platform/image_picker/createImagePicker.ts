import { Capacitor } from '@capacitor/core'
import type { ImagePicker } from './ImagePicker'
import { CapacitorImagePicker } from './CapacitorImagePicker'
import { WebImagePicker } from './WebImagePicker'

/** A new picker per screen: the system photo picker on a device, the file chooser on the web. */
export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker()
}
