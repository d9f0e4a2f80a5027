/** The texts of the help centre. */
export const HelpCenterTexts = {
  title: 'Pusat Bantuan',
  contactUs: 'Hubungi Kami :',
  instagram: 'Instagram',
  whatsapp: 'Whatsapp',
  office: 'Alamat Kantor',
} as const
