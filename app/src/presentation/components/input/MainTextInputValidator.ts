/** The rule a text field checks when its form asks it to validate. */
export const MainTextInputValidator = {
  none: 'none',
  email: 'email',
  password: 'password',
  phone: 'phone',
} as const

export type MainTextInputValidator =
  (typeof MainTextInputValidator)[keyof typeof MainTextInputValidator]

// Both patterns are kept character for character as the account rules define them, so the
// redundant escapes stay.
/* eslint-disable no-useless-escape */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/
const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s\./0-9]*$/
/* eslint-enable no-useless-escape */

export const ValidationMessages = {
  emailEmpty: 'Email tidak boleh kosong',
  emailInvalid: 'Email tidak valid',
  passwordEmpty: 'Kata Sandi tidak boleh kosong',
  passwordTooShort: 'Kata Sandi minimal 8 karakter',
  phoneEmpty: 'Nomor telepon tidak boleh kosong',
  phoneInvalid: 'Nomor telepon tidak valid',
} as const

/**
 * The message a field shows under itself, or undefined when the text passes. The text is taken
 * as typed (no trimming); lengths count UTF-16 code units; a missing text counts as empty.
 */
export function validateText(
  validator: MainTextInputValidator,
  text: string | null | undefined,
): string | undefined {
  const value = text ?? ''
  switch (validator) {
    case 'none':
      return undefined
    case 'email':
      if (value === '') return ValidationMessages.emailEmpty
      if (!EMAIL_PATTERN.test(value)) return ValidationMessages.emailInvalid
      return undefined
    case 'password':
      if (value === '') return ValidationMessages.passwordEmpty
      if (value.length < 8) return ValidationMessages.passwordTooShort
      return undefined
    case 'phone':
      if (value === '') return ValidationMessages.phoneEmpty
      if (value.length < 9 || value.length > 16 || !PHONE_PATTERN.test(value)) {
        return ValidationMessages.phoneInvalid
      }
      return undefined
  }
}
