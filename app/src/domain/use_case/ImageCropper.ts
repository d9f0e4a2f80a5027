import type { LocalImageFile } from '@/data/model/LocalImageFile'
import type { PickedImage } from '@/platform/image_picker/ImagePicker'

/**
 * Crops a picked image to the square identity photo. Resolves with the cropped PNG; rejects when
 * the tenant cancels or the file cannot be read as a picture.
 */
export interface ImageCropper {
  crop(image: PickedImage): Promise<LocalImageFile>
}
