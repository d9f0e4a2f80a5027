/** One image the tenant chose: the name it had where it came from, and its bytes. */
export interface PickedImage {
  readonly name: string
  readonly bytes: Blob
}

/**
 * The platform's single-image picker. Resolves with no image when the tenant leaves the picker
 * without choosing; rejects only when the platform itself fails.
 */
export interface ImagePicker {
  pickImage(): Promise<PickedImage | undefined>
}

/** The file types the picker offers and the cropper reads. */
export const PICKABLE_IMAGE_TYPES = ['image/jpeg', 'image/png'] as const
