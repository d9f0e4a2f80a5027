import { ImageCropFailure } from './ImageCropFailure'
import { sniffImageType, type CroppableImageType } from './sniffImageType'

/**
 * The longest edge the cropper works on. A 12-megapixel photo is scaled down to it before the
 * crop screen shows it: the output is at most 700 px anyway, and a full-size picture would make
 * every drag of the frame repaint 12 million pixels on a phone.
 */
export const WORKING_EDGE = 2048

/** A picture ready for the crop screen: an object URL the tenant's device holds in memory only. */
export interface CropImage {
  readonly url: string
  readonly width: number
  readonly height: number
  readonly type: CroppableImageType
  /** Frees the object URL; the crop screen calls it when it closes. */
  release(): void
}

/**
 * Checks that the bytes are a JPEG or PNG the browser can decode and scales large pictures down.
 * Decoding goes through `createImageBitmap`, which the browser runs off the page's thread, so the
 * page does not freeze on a large photo. Anything unreadable ends as an `ImageCropFailure`.
 */
export async function prepareCropImage(bytes: Blob): Promise<CropImage> {
  const type = await sniffImageType(bytes)
  if (!type)
    throw new ImageCropFailure('NOT_AN_IMAGE', 'The picked file is not a JPEG or PNG image')
  const { width, height } = await decodedSize(bytes)
  const scale = Math.min(1, WORKING_EDGE / Math.max(width, height))
  if (scale === 1) return objectUrlImage(bytes, width, height, type)

  const target = { width: Math.round(width * scale), height: Math.round(height * scale) }
  const scaled = await decode(bytes, {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  })
  const canvas = document.createElement('canvas')
  canvas.width = target.width
  canvas.height = target.height
  canvas.getContext('2d')!.drawImage(scaled, 0, 0)
  scaled.close()
  const working = await canvasToBlob(canvas, type, 0.92)
  return objectUrlImage(working, target.width, target.height, type)
}

/** Encodes a canvas; a browser that gives no data ends as a failed crop. */
export function canvasToBlob(
  canvas: HTMLCanvasElement,
  type: CroppableImageType,
  quality?: number,
): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve(blob)
          : reject(new ImageCropFailure('CROP_FAILED', 'The picture could not be encoded')),
      type,
      quality,
    )
  })
}

async function decodedSize(bytes: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await decode(bytes)
  const size = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  if (size.width === 0 || size.height === 0) {
    throw new ImageCropFailure('UNREADABLE_IMAGE', 'The picked image has no pixels')
  }
  return size
}

async function decode(bytes: Blob, options?: ImageBitmapOptions): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(bytes, { imageOrientation: 'from-image', ...options })
  } catch (error) {
    throw new ImageCropFailure('UNREADABLE_IMAGE', 'The picked image cannot be decoded', {
      cause: error,
    })
  }
}

function objectUrlImage(
  bytes: Blob,
  width: number,
  height: number,
  type: CroppableImageType,
): CropImage {
  const url = URL.createObjectURL(bytes)
  return { url, width, height, type, release: () => URL.revokeObjectURL(url) }
}
