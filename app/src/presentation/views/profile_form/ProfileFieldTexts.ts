/** The labels and hints of the profile's fields: the same on sign-up and on the profile screens. */
export const ProfileFieldTexts = {
  nameLabel: 'Nama Lengkap',
  nameHint: 'Masukkan Nama Lengkap Anda',
  occupationLabel: 'Pekerjaan',
  occupationHint: 'Masukkan Pekerjaan Anda',
  phoneLabel: 'Nomor Telepon',
  phoneHint: 'Masukkan Nomor Telepon Anda',
  addressLabel: 'Alamat',
  addressHint: 'Masukkan Alamat Anda',
  emailLabel: 'Email',
  emailHint: 'Masukkan Email Anda',
} as const
