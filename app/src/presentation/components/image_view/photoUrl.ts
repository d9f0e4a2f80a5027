import type { PhotoSize } from '@/data/dto/PhotoDto'

// The houses' photos are files of the API: a native app reaches it at the origin it was built
// with, the web build served by the backend at its own (a path alone).
const apiOrigin = import.meta.env.VITE_API_BASE_URL
  ? new URL(import.meta.env.VITE_API_BASE_URL).origin
  : ''

export function photoUrl(path: string): string {
  return `${apiOrigin}${path}`
}

/** A `srcset` of the sizes in one format. */
export function srcset(sizes: readonly PhotoSize[], format: 'webp' | 'jpeg'): string {
  return sizes.map((size) => `${photoUrl(size[format])} ${size.width}w`).join(', ')
}
