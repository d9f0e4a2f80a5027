/** The texts of the sign-in screen. */
export const SignInTexts = {
  welcome: 'Selamat Datang di',
  appName: 'Penaru Nganjuk',
  emailLabel: 'Email',
  passwordLabel: 'Kata Sandi',
  signIn: 'Masuk',
  noAccount: 'Belum punya Akun?',
  signUpHere: 'Daftar Di Sini',
} as const
