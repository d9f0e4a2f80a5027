/** The texts of the change-password screen. */
export const ChangePasswordTexts = {
  title: 'Ubah Kata Sandi',
  instruction:
    'Silahkan masukkan kata sandi Anda harus lebih dari 8 karakter dan berisi kombinasi angka dan huruf.',
  currentPasswordLabel: 'Kata Sandi Lama',
  newPasswordLabel: 'Kata Sandi Baru',
  repeatLabel: 'Ulangi Kata Sandi Baru',
  submit: 'Ubah Kata Sandi',
  currentEmpty: 'Kata sandi lama tidak boleh kosong',
  empty: 'Password tidak boleh kosong',
  different: 'Password tidak sama',
  successTitle: 'Kata Sandi Berhasil Diubah',
  successMessage: 'Jangan pernah membagikan kata sandi Anda kepada siapa pun.',
} as const
