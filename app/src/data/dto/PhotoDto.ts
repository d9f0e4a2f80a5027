import type { PhotoResponse } from '@/data/network/response/PhotoResponse'
import { parseDecimalInteger } from './parseDecimalInteger'

/** One stored width of a photo; the paths are on the API's origin. */
export type PhotoSize = { width: number; height: number; webp: string; jpeg: string }

/** A photo as the screens show it: its sizes narrowest first, and the box it needs. */
export class PhotoDto {
  constructor(
    readonly id: number | undefined,
    readonly roomId: number | undefined,
    readonly sizes: readonly PhotoSize[],
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * A photo without a usable size is no photo (the screens then show the drawing); sizes that
   * lack a number or a path are left out.
   */
  static fromResponse(response: PhotoResponse): PhotoDto | undefined {
    const sizes = (response.files ?? []).flatMap((file) => {
      const width = parseDecimalInteger(file.width)
      const height = parseDecimalInteger(file.height)
      if (!width || !height || !file.webp || !file.jpeg) return []
      return [{ width, height, webp: file.webp, jpeg: file.jpeg }]
    })
    const widest = sizes.reduce<PhotoSize | undefined>(
      (best, size) => (best === undefined || size.width > best.width ? size : best),
      undefined,
    )
    if (widest === undefined) return undefined
    return new PhotoDto(
      parseDecimalInteger(response.id),
      parseDecimalInteger(response.roomId),
      [...sizes].sort((a, b) => a.width - b.width),
      parseDecimalInteger(response.width) || widest.width,
      parseDecimalInteger(response.height) || widest.height,
    )
  }
}
