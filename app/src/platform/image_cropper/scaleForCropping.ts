import type { CroppableImageType } from './sniffImageType'

/**
 * The longest edge the cropper works on. A 12-megapixel photo is scaled down to it before the
 * crop screen shows it: the output is at most 700 px anyway, and a full-size picture would make
 * every drag of the frame repaint 12 million pixels on a phone.
 */
export const WORKING_EDGE = 2048

export type ScaleRequest = { readonly bytes: Blob; readonly type: CroppableImageType }

/**
 * The picture the crop screen works on, decoded: `pixels` for cutting the output from, and
 * `bytes` of a smaller copy to show when the picture was scaled down (else the picked bytes show).
 */
export type ScaleAnswer =
  { readonly pixels: ImageBitmap; readonly bytes?: Blob } | { readonly unreadable: string }

/**
 * Decodes the picture and, when it is larger than `WORKING_EDGE`, draws a smaller copy. Runs in
 * a worker as well as on the page; the answer says "unreadable" instead of throwing.
 */
export async function scalePicture(request: ScaleRequest): Promise<ScaleAnswer> {
  let decoded: ImageBitmap
  try {
    decoded = await createImageBitmap(request.bytes, { imageOrientation: 'from-image' })
  } catch (error) {
    return { unreadable: error instanceof Error ? error.message : String(error) }
  }
  const { width, height } = decoded
  if (width === 0 || height === 0) {
    decoded.close()
    return { unreadable: 'The picture has no pixels' }
  }
  const scale = Math.min(1, WORKING_EDGE / Math.max(width, height))
  if (scale === 1) return { pixels: decoded }
  const target = { width: Math.round(width * scale), height: Math.round(height * scale) }
  const canvas = new OffscreenCanvas(target.width, target.height)
  const context = canvas.getContext('2d')!
  context.imageSmoothingQuality = 'high'
  context.drawImage(decoded, 0, 0, target.width, target.height)
  decoded.close()
  const bytes = await canvas.convertToBlob({ type: request.type, quality: 0.92 })
  return { pixels: canvas.transferToImageBitmap(), bytes }
}
