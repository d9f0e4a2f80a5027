/**
 * Indonesian wording for a photo gallery and its full-screen viewer.
 */
export const GalleryTexts = {
  label: 'Foto kost',
  slide: 'Foto',
  // The position is printed as given, so a zero-based index needs one added first.
  photoOf: (position: number, count: number) => `Foto ${position} dari ${count}`,
  counter: (position: number, count: number) => `${position} / ${count}`,
  previous: 'Foto sebelumnya',
  next: 'Foto berikutnya',
  openFull: (position: number) => `Lihat foto ${position} layar penuh`,
  viewer: 'Foto layar penuh',
  close: 'Tutup',
} as const
