import { ImageCropFailure } from './ImageCropFailure'
import { scalePicture, type ScaleAnswer, type ScaleRequest } from './scaleForCropping'
import { sniffImageType, type CroppableImageType } from './sniffImageType'

export { WORKING_EDGE } from './scaleForCropping'

/**
 * An identity card's shape (ISO/IEC 7810 ID-1, 85.6 × 54 mm, as the KTP is): the frame has it,
 * so the whole card fits, name and number included.
 */
export const CARD_ASPECT_RATIO = 85.6 / 54

/** The identity photo the backend receives is a JPEG of at most this width, the card readable. */
export const MAX_OUTPUT_WIDTH = 1200

export const JPEG_QUALITY = 0.85

/** A card-shaped part of the picture, in the pixels of the picture the crop screen shows. */
export interface CropRegion {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

/** A picture ready for the crop screen, held in memory only. */
export interface CropImage {
  /** An object URL of the picture to show. */
  readonly url: string
  readonly width: number
  readonly height: number
  /** Width over height of the frame the crop screen draws: the card's shape. */
  readonly frameAspectRatio: number
  /**
   * The region as a JPEG with the picture's own pixels under it, but never wider than
   * `MAX_OUTPUT_WIDTH`; drawing through a canvas also leaves the photo's metadata (EXIF, the
   * place it was taken) behind.
   */
  cropToJpeg(region: CropRegion): Promise<Blob>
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
    frameAspectRatio: CARD_ASPECT_RATIO,
    cropToJpeg: (region) => cropToJpeg(pixels, region),
    release: () => {
      URL.revokeObjectURL(url)
      pixels.close()
    },
  }
}

async function cropToJpeg(pixels: ImageBitmap, region: CropRegion): Promise<Blob> {
  const width = Math.max(1, Math.min(MAX_OUTPUT_WIDTH, Math.round(region.width)))
  const height = Math.max(1, Math.round((width * region.height) / region.width))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  // A transparent PNG would turn black in a JPEG: the card lies on white.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, width, height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(pixels, region.x, region.y, region.width, region.height, 0, 0, width, height)
  return canvasToBlob(canvas, 'image/jpeg', JPEG_QUALITY)
}

function canvasToBlob(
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
