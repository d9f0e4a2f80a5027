import { ProfileFieldTexts } from '../profile_form/ProfileFieldTexts'

/** The texts of the two registration steps. */
export const SignUpTexts = {
  ...ProfileFieldTexts,
  title: 'Daftarkan Akun Anda',
  agreementPrefix: 'Dengan ini Anda telah menyetujui',
  agreementLink: 'Kebijakan & Privasi Layanan Kami.',
  next: 'Lanjut',
  passwordLabel: 'Kata Sandi',
  confirmationLabel: 'Konfirmasi Password',
  register: 'Daftar',
  nameEmpty: 'Nama tidak boleh kosong',
  occupationEmpty: 'Pekerjaan tidak boleh kosong',
  phoneEmpty: 'Nomor telepon tidak boleh kosong',
  addressEmpty: 'Alamat tidak boleh kosong',
  agreementMissing: 'Anda harus menyetujui syarat dan ketentuan',
  emailEmpty: 'Email tidak boleh kosong',
  passwordEmpty: 'Password tidak boleh kosong',
  confirmationEmpty: 'Konfirmasi password tidak boleh kosong',
  passwordMismatch: 'Password dan konfirmasi password tidak sama',
  successTitle: 'Registrasi Berhasil',
  successMessage: 'Akun anda berhasil terdaftar. Silahkan login untuk melanjutkan.',
} as const
