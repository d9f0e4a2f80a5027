/**
 * Indonesian texts for the outcomes of sign-in, registration and sign-out, both successes and
 * refusals, kept together so that several modules word them alike.
 */
export const authMessages = {
  signedIn: 'Login berhasil',
  rejected: 'Email atau password salah.',
  tooManyAttempts: 'Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam 15 menit.',
  registered: 'Registrasi berhasil. Silakan masuk.',
  emailTaken: 'Email sudah terdaftar.',
  signedOut: 'Logout berhasil',
  tooManyRegistrations: 'Terlalu banyak pendaftaran dari jaringan ini. Silakan coba lagi nanti.',
} as const
