/** The keyboard a text field asks the device for. */
export const KeyboardType = {
  text: 'text',
  email: 'email',
  phone: 'phone',
  visiblePassword: 'visiblePassword',
} as const

export type KeyboardType = (typeof KeyboardType)[keyof typeof KeyboardType]
