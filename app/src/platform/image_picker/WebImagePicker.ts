import { PICKABLE_IMAGE_TYPES, type ImagePicker, type PickedImage } from './ImagePicker'

/**
 * The browser's file chooser, limited to JPEG and PNG. The file stays a Blob in memory: nothing of
 * the identity photo is written to any browser storage.
 *
 * Browsers without the input's "cancel" event say nothing when the tenant backs out of the
 * chooser, so a new pick ends the one still waiting (with no image) instead of queueing behind it.
 */
export class WebImagePicker implements ImagePicker {
  private endWaiting: (() => void) | undefined

  constructor(private readonly host: HTMLElement = document.body) {}

  pickImage(): Promise<PickedImage | undefined> {
    this.endWaiting?.()
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = PICKABLE_IMAGE_TYPES.join(',')
      input.hidden = true
      const finish = (file: File | undefined) => {
        if (this.endWaiting === end) this.endWaiting = undefined
        input.remove()
        resolve(file ? { name: file.name, bytes: file } : undefined)
      }
      const end = () => finish(undefined)
      this.endWaiting = end
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true })
      input.addEventListener('cancel', end, { once: true })
      this.host.append(input)
      input.click()
    })
  }
}
