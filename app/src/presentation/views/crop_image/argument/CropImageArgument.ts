/*
 * Hands the decoded picture to the crop screen; `RouteImageCropper` stays its owner and releases
 * it.
 */
import { BaseArguments } from '@/base/BaseArguments'
import type { CropImage } from '@/platform/image_cropper/CropImage'

export class CropImageArgument extends BaseArguments {
  constructor(readonly image: CropImage) {
    super()
  }
}
