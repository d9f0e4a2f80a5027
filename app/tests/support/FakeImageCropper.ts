/*
 * Records each image it is asked to crop, then rejects with the oldest queued error or, with none
 * queued, resolves to a new file.
 */
import { LocalImageFile } from '@/data/model/LocalImageFile'
import type { PickedImage } from '@/platform/image_picker/ImagePicker'
import type { ImageCropper } from '@/domain/use_case/ImageCropper'

/** "Crops" to a file named after the pick, or fails with the queued error. */
export class FakeImageCropper implements ImageCropper {
  readonly cropped: PickedImage[] = []
  private readonly failures: Error[] = []

  failNextWith(error: Error): this {
    this.failures.push(error)
    return this
  }

  async crop(image: PickedImage): Promise<LocalImageFile> {
    this.cropped.push(image)
    await Promise.resolve()
    const failure = this.failures.shift()
    if (failure) throw failure
    // A pick named "a" gives "cropped-a.png", whose content is just the text "a".
    return new LocalImageFile(`cropped-${image.name}.png`, new Blob([image.name]))
  }
}
