import { ImageCropFailure } from './ImageCropFailure'
import {
  scalePicture,
  type ScaleAnswer,
  type ScaledPicture,
  type ScaleRequest,
} from './scaleForCropping'
import { sniffImageType, type CroppableImageType } from './sniffImageType'

export { WORKING_EDGE } from './scaleForCropping'

/** A picture ready for the crop screen: an object URL the tenant's device holds in memory only. */
export interface CropImage {
  readonly url: string
  readonly width: number
  readonly height: number
  readonly type: CroppableImageType
  /** Frees the object URL; whoever opened the crop screen calls it when the screen is done. */
  release(): void
}

/**
 * Checks that the bytes are a JPEG or PNG the browser can decode, and scales large pictures
 * down, in a worker where the platform has one. Anything unreadable ends as an
 * `ImageCropFailure`, before any crop screen opens.
 */
export async function prepareCropImage(bytes: Blob): Promise<CropImage> {
  const type = await sniffImageType(bytes)
  if (!type) throw new ImageCropFailure('NOT_AN_IMAGE', 'The picked file is not a JPEG or PNG image')
  const answer = await scaleBesideThePage({ bytes, type })
  if ('unreadable' in answer) {
    throw new ImageCropFailure('UNREADABLE_IMAGE', `The picked image cannot be decoded: ${answer.unreadable}`)
  }
  const picture: ScaledPicture = { ...answer, bytes: answer.bytes ?? bytes }
  const url = URL.createObjectURL(picture.bytes)
  return {
    url,
    width: picture.width,
    height: picture.height,
    type,
    release: () => URL.revokeObjectURL(url),
  }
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

/** Older web views without workers that can draw do the same work on the page. */
function scaleBesideThePage(request: ScaleRequest): Promise<ScaleAnswer> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return scalePicture(request)
  }
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./scalePicture.worker.ts', import.meta.url), {
      type: 'module',
    })
    const finish = (answer: Promise<ScaleAnswer> | ScaleAnswer) => {
      worker.terminate()
      resolve(answer)
    }
    worker.onmessage = (event: MessageEvent<ScaleAnswer>) => finish(event.data)
    // A worker that cannot start (a blocked script) leaves the work to the page.
    worker.onerror = (event) => {
      event.preventDefault()
      finish(scalePicture(request))
    }
    worker.postMessage(request)
  })
}
