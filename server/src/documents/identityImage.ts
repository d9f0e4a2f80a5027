import sharp from 'sharp'

// Identity pictures must not linger in the image library's memory after their request.
sharp.cache(false)

export const maxImageSide = 6000
export const maxImagePixels = 40_000_000

export type ImageRefusal = 'not-an-image' | 'too-large'

export class ImageRefused extends Error {
  constructor(readonly reason: ImageRefusal) {
    super(reason)
  }
}

/**
 * Decodes an upload and draws it again as a plain JPEG, so only pixels we made are stored:
 * whatever else the file carried (a second format behind the picture, EXIF with the place it
 * was taken, a colour profile) is left behind. The size is read from the header and refused
 * before any pixel is decoded, so a small file claiming a huge picture costs nothing.
 */
export async function reencodeIdentityImage(upload: Buffer): Promise<Buffer> {
  let metadata: sharp.Metadata
  try {
    // The header only: our own limits below decide, before any pixel is read.
    metadata = await sharp(upload, { limitInputPixels: false }).metadata()
  } catch {
    throw new ImageRefused('not-an-image')
  }
  if (metadata.format !== 'jpeg' && metadata.format !== 'png') {
    throw new ImageRefused('not-an-image')
  }
  const { width, height } = metadata
  if (width === undefined || height === undefined) throw new ImageRefused('not-an-image')
  if (width > maxImageSide || height > maxImageSide || width * height > maxImagePixels) {
    throw new ImageRefused('too-large')
  }
  try {
    return await sharp(upload, { limitInputPixels: maxImagePixels, failOn: 'warning' })
      // Turned upright by its orientation tag before the tag goes with the rest of the metadata.
      .rotate()
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer()
  } catch {
    // A header that promises a picture the rest of the file does not hold: cut short, damaged.
    throw new ImageRefused('not-an-image')
  }
}
