import { BaseController } from '@/base/BaseController'
import type { NoState } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { CropImageArgument } from '../argument/CropImageArgument'

/**
 * The crop screen hands the cropped JPEG back as its route's result; every other way out (the
 * cancel button, the back button, the swipe, a picture the cropper cannot show) returns none.
 */
export class CropImageController extends BaseController<CropImageArgument, NoState> {
  constructor(screen: ScreenContext<CropImageArgument>) {
    super(screen)
  }

  /** Read once by the view: the page is still drawn while it leaves. */
  get image() {
    return this.argument.image
  }

  finishCrop(jpeg: Blob): void {
    this.navigator.returnResult('/crop/image', jpeg)
  }

  cancelCrop(): void {
    this.navigator.back()
  }

  failCrop(error: unknown): void {
    this.logger.error(`Cropping failed: ${String(error)}`)
    this.navigator.back()
  }
}
