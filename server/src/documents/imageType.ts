const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const jpeg = Buffer.from([0xff, 0xd8, 0xff])

export type ImageType = { mediaType: 'image/png' | 'image/jpeg'; extension: '.png' | '.jpg' }

/** Decided by the first bytes only: the file name and the part's declared type are the sender's word. */
export function imageTypeOf(content: Buffer): ImageType | null {
  if (content.subarray(0, png.length).equals(png))
    return { mediaType: 'image/png', extension: '.png' }
  if (content.subarray(0, jpeg.length).equals(jpeg)) {
    return { mediaType: 'image/jpeg', extension: '.jpg' }
  }
  return null
}
