import { ImageCropFailure } from './ImageCropFailure'
import { scalePicture, type ScaleAnswer, type ScaleRequest } from './scaleForCropping'
import { sniffImageType, type CroppableImageType } from './sniffImageType'

export { WORKING_EDGE } from './scaleForCropping'

/** The identity photo the backend receives is a square PNG of at most this edge. */
export const MAX_OUTPUT_EDGE = 700

/** A square of the picture, in the pixels of the picture the crop screen shows. */
export interface CropRegion {
  readonly x: number
  readonly y: number
  readonly edge: number
}

/** A picture ready for the crop screen, held in memory only. */
export interface CropImage {
  /** An object URL of the picture to show. */
  readonly url: string
  readonly width: number
  readonly height: number
  /**
   * The region as a PNG with the picture's own pixels under it, but never more than
   * `MAX_OUTPUT_EDGE` a side; drawing through a canvas also leaves the photo's metadata behind.
   */
  cropToPng(region: CropRegion): Promise<Blob>
  /** Frees the URL and the pixels; whoever opened the crop screen calls it when it is done. */
  release(): void
}

/**
 * Checks that the bytes are a JPEG or PNG the browser can decode, and scales large pictures
 * down, in a worker where the platform has one. Anything unreadable ends as an
 * `ImageCropFailure`, before any crop screen opens.
 */
export async function prepareCropImage(bytes: Blob): Promise<CropImage> {
  const type = await sniffImageType(bytes)
  if (!type)
    throw new ImageCropFailure('NOT_AN_IMAGE', 'The picked file is not a JPEG or PNG image')
  const answer = await scaleBesideThePage({ bytes, type })
  if ('unreadable' in answer) {
    throw new ImageCropFailure(
      'UNREADABLE_IMAGE',
      `The picked image cannot be decoded: ${answer.unreadable}`,
    )
  }
  const { pixels } = answer
  const url = URL.createObjectURL(answer.bytes ?? bytes)
  return {
    url,
    width: pixels.width,
    height: pixels.height,
    cropToPng: (region) => cropToPng(pixels, region),
    release: () => {
      URL.revokeObjectURL(url)
      pixels.close()
    },
  }
}

async function cropToPng(pixels: ImageBitmap, region: CropRegion): Promise<Blob> {
  const edge = Math.max(1, Math.min(MAX_OUTPUT_EDGE, Math.round(region.edge)))
  const canvas = document.createElement('canvas')
  canvas.width = edge
  canvas.height = edge
  const context = canvas.getContext('2d')!
  context.imageSmoothingQuality = 'high'
  context.drawImage(pixels, region.x, region.y, region.edge, region.edge, 0, 0, edge, edge)
  return canvasToBlob(canvas, 'image/png')
}

function canvasToBlob(canvas: HTMLCanvasElement, type: CroppableImageType): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve(blob)
          : reject(new ImageCropFailure('CROP_FAILED', 'The picture could not be encoded')),
      type,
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
