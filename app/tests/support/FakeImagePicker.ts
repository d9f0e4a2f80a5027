import type { ImagePicker, PickedImage } from '@/platform/image_picker/ImagePicker'

/** Hands out the queued picks in order; with none queued the tenant left the gallery. */
export class FakeImagePicker implements ImagePicker {
  opened = 0
  private readonly queued: (PickedImage | undefined | Error)[] = []

  willPick(...picks: (PickedImage | undefined | Error)[]): this {
    this.queued.push(...picks)
    return this
  }

  async pickImage(): Promise<PickedImage | undefined> {
    this.opened++
    await Promise.resolve()
    const next = this.queued.shift()
    if (next instanceof Error) throw next
    return next
  }
}
