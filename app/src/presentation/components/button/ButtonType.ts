/** The three looks of `MainButton`. */
export const ButtonType = {
  filled: 'filled',
  outlined: 'outlined',
  text: 'text',
} as const

export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType]
