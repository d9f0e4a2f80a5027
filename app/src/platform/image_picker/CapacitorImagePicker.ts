import type { ImagePicker, PickedImage } from './ImagePicker'

/**
 * The system photo picker, which needs no media permission. The image comes as stored (no size
 * or quality asked for); its bytes are read into memory at once, so the crop works on a Blob as
 * on the web. The plugin is loaded on the first pick, so it never weighs on the web build.
 */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | undefined> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
    let picked
    try {
      picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      })
    } catch (error) {
      if (isCancellation(error)) return undefined
      throw error
    }
    const image = picked.results[0]
    if (!image?.webPath) return undefined
    const response = await fetch(image.webPath)
    if (!response.ok) throw new Error(`Reading the picked image failed (${response.status})`)
    const bytes = await response.blob()
    const source = image.uri ?? image.webPath
    return { name: source.slice(source.lastIndexOf('/') + 1), bytes }
  }
}

/** Both platforms reject a dismissed picker; their messages say it was cancelled. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /cancel/i.test(message)
}
