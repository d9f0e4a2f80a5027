import { LocalImageFile } from '@/data/model/LocalImageFile'
import type { Clock } from '@/platform/clock/Clock'
import { ImageCropFailure } from '@/platform/image_cropper/ImageCropFailure'
import type { PickedImage } from '@/platform/image_picker/ImagePicker'
import type { RouteNavigator } from '@/res/routes/RouteNavigator'
import type { ImageCropper } from '@/domain/use_case/ImageCropper'
import { CropImageArgument } from './argument/CropImageArgument'

/**
 * Our own crop screen as the cropper. The picture is checked and decoded before the screen opens,
 * so a file that is not a readable image never shows a crop screen. The cropped JPEG stays in
 * memory; its name is made up, so nothing of the picked file's name travels with it.
 */
export class RouteImageCropper implements ImageCropper {
  constructor(
    private readonly navigator: RouteNavigator,
    private readonly clock: Clock,
  ) {}

  async crop(picked: PickedImage): Promise<LocalImageFile> {
    // Loaded with the first pick, like the crop screen itself.
    const { prepareCropImage } = await import('@/platform/image_cropper/CropImage')
    const image = await prepareCropImage(picked.bytes)
    let jpeg: Blob | undefined
    try {
      jpeg = await this.navigator.push('/crop/image', new CropImageArgument(image))
    } finally {
      // The picture lives only as long as the screen that shows it.
      image.release()
    }
    if (!(jpeg instanceof Blob)) throw new ImageCropFailure('CROP_FAILED', 'Crop file is null')
    return new LocalImageFile(`dokumen_${this.clock.now().getTime()}.jpg`, jpeg)
  }
}
