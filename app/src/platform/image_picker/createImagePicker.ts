import { Capacitor } from '@capacitor/core'
import type { ImagePicker } from './ImagePicker'
import { WebImagePicker } from './WebImagePicker'

/** The camera plugin is loaded only on a device, so the web build never carries it. */
export async function createImagePicker(): Promise<ImagePicker> {
  if (!Capacitor.isNativePlatform()) return new WebImagePicker()
  const { CapacitorImagePicker } = await import('./CapacitorImagePicker')
  return new CapacitorImagePicker()
}
