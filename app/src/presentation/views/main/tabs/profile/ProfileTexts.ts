/** The texts of the profile tab. */
export const ProfileTexts = {
  title: 'Profil',
  settingsHeading: 'Pengaturan Profil',
  editProfile: 'Edit Profil',
  detailProfile: 'Detail Profil',
  changePassword: 'Ubah Password',
  downloadMyData: 'Unduh Data Saya',
  otherHeading: 'Lainnya',
  savedKost: 'Kost Tersimpan',
  aboutUs: 'Tentang Kami',
  helpCenter: 'Pusat Bantuan',
  policy: 'Kebijakan & Privasi',
  signOut: 'Keluar',
  deleteAccount: 'Hapus Akun',
} as const
