import { PICKABLE_IMAGE_TYPES, type ImagePicker, type PickedImage } from './ImagePicker'

/**
 * The browser's file chooser, limited to JPEG and PNG. The file stays a Blob in memory: nothing of
 * the identity photo is written to any browser storage.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly host: HTMLElement = document.body) {}

  pickImage(): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = PICKABLE_IMAGE_TYPES.join(',')
      input.hidden = true
      const finish = (file: File | undefined) => {
        input.remove()
        resolve(file ? { name: file.name, bytes: file } : undefined)
      }
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true })
      input.addEventListener('cancel', () => finish(undefined), { once: true })
      this.host.append(input)
      input.click()
    })
  }
}
