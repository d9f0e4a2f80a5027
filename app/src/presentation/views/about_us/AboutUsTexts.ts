/** The texts of the about page. */
export const AboutUsTexts = {
  title: 'Tentang Kami',
  // The spacing is the page's own: two spaces after "Tentang", one on each side of the colon.
  developer: 'Tentang  Pengembang : ',
  instagram: 'Instagram',
  email: 'Email',
} as const
