/** The texts of the "Hapus Akun" screen. */
export const DeleteAccountTexts = {
  title: 'Hapus Akun',
  deletedHeading: 'Yang dihapus',
  deleted: [
    'Data profil Anda: nama, email, nomor telepon, alamat, pekerjaan, tanggal lahir dan jenis kelamin.',
    'Semua foto identitas Anda.',
    'Semua sesi masuk Anda, di aplikasi ini dan di perangkat lain.',
    'Pesanan yang masih menunggu dibatalkan lebih dulu.',
  ],
  keptHeading: 'Yang tetap disimpan',
  kept: [
    'Pesanan Anda tetap ada di catatan pemilik kos (kamar, tanggal dan biaya), dengan penyewa tertulis "Akun dihapus", tanpa data pribadi Anda.',
  ],
  passwordPrompt: 'Masukkan kata sandi Anda untuk menghapus akun.',
  passwordLabel: 'Kata Sandi',
  submit: 'Hapus Akun',
  passwordEmpty: 'Kata sandi tidak boleh kosong',
  confirmTitle: 'Hapus Akun',
  confirmQuestion:
    'Akun dan data pribadi Anda akan dihapus dan tidak dapat dikembalikan. Lanjutkan?',
  confirmKeep: 'Batal',
  confirmDelete: 'Ya, Hapus Akun',
} as const
