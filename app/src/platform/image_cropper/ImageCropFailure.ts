export type ImageCropFailureCode = 'NOT_AN_IMAGE' | 'UNREADABLE_IMAGE' | 'CROP_FAILED'

/** A crop that could not give a file; the caller logs it and keeps what it had. */
export class ImageCropFailure extends Error {
  constructor(
    readonly code: ImageCropFailureCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'ImageCropFailure'
  }

  override toString(): string {
    return `ImageCropFailure(${this.code}, ${this.message})`
  }
}
