/** The texts of the profile detail and edit screens. */
export const ProfileFormTexts = {
  detailTitle: 'Detail Profil',
  editTitle: 'Edit Profil',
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
  save: 'Simpan',
} as const
