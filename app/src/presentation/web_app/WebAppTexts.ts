/**
 * Indonesian wording `startWebApp` puts on its update and install bars.
 */
export const WebAppTexts = {
  updateWaiting: 'Versi baru tersedia',
  reload: 'Muat Ulang',
  installOffer: 'Pasang Penaru di layar utama agar lebih cepat dibuka.',
  install: 'Pasang',
  later: 'Nanti',
} as const
