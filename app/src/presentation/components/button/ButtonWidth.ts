/**
 * `full` stretches to the width offered by the parent and is at least 48 high; `wrap` is as
 * wide as its content.
 */
export const ButtonWidth = {
  full: 'full',
  wrap: 'wrap',
} as const

export type ButtonWidth = (typeof ButtonWidth)[keyof typeof ButtonWidth]
