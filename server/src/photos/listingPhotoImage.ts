import sharp from 'sharp'
import { photoLimits } from '@penaru/contract/wire/photo'

export type PhotoRefusal = 'not-an-image' | 'too-large'

export class PhotoRefused extends Error {
  constructor(readonly reason: PhotoRefusal) {
    super(reason)
  }
}

/** One stored width, drawn as both formats. */
export type PhotoSize = { width: number; height: number; webp: Buffer; jpeg: Buffer }

const accepted = new Set(['jpeg', 'png', 'webp'])

// Photos on a phone's data plan: WebP a little below JPEG's quality looks the same and weighs
// about a third less. JPEG is for the browsers and viewers that take no WebP.
const webpOptions = { quality: 72, effort: 4 } as const
const jpegOptions = { quality: 78, progressive: true, mozjpeg: true } as const

/**
 * Decodes an upload and draws every stored width of it again, so only pixels we made are
 * served: the file's metadata (EXIF with the place it was taken, the camera, a colour profile)
 * and whatever else it carried stay behind. The size is read from the header and refused before
 * any pixel is decoded. The picture is turned upright by its orientation tag first, and never
 * drawn wider than it is: a narrow upload has fewer widths.
 */
export async function listingPhotoSizes(upload: Buffer): Promise<PhotoSize[]> {
  let metadata: sharp.Metadata
  try {
    metadata = await sharp(upload, { limitInputPixels: false }).metadata()
  } catch {
    throw new PhotoRefused('not-an-image')
  }
  const { format, width, height } = metadata
  if (!accepted.has(format) || width === undefined || height === undefined) {
    throw new PhotoRefused('not-an-image')
  }
  if (width * height > photoLimits.maxPixels) throw new PhotoRefused('too-large')

  const widest = Math.max(...photoLimits.widths)
  let base: { data: Buffer; info: sharp.OutputInfo }
  try {
    // Decoded once, upright, flattened on white (JPEG keeps no transparency) and cut to the
    // widest stored size; every width below is drawn from these pixels.
    base = await sharp(upload, { limitInputPixels: photoLimits.maxPixels, failOn: 'warning' })
      .rotate()
      .resize({ width: widest, withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
  } catch {
    // A header that promises a picture the rest of the file does not hold: cut short, damaged.
    throw new PhotoRefused('not-an-image')
  }
  const raw = { width: base.info.width, height: base.info.height, channels: 3 as const }
  const widths = [...new Set(photoLimits.widths.map((wanted) => Math.min(wanted, raw.width)))]
  return Promise.all(
    widths.map(async (target) => {
      const drawn = sharp(base.data, { raw }).resize({ width: target })
      const [webp, jpeg] = await Promise.all([
        drawn.clone().webp(webpOptions).toBuffer({ resolveWithObject: true }),
        drawn.clone().jpeg(jpegOptions).toBuffer(),
      ])
      return { width: webp.info.width, height: webp.info.height, webp: webp.data, jpeg }
    }),
  )
}
