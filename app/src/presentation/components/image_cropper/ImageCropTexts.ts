/**
 * Wording for cropping an identity document photo; the title alone is English.
 */
export const ImageCropTexts = {
  title: 'Crop Image',
  done: 'Selesai',
  cancel: 'Batal',
  pictureDescription: 'Foto dokumen identitas',
} as const
