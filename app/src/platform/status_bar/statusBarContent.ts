export type StatusBarContent = 'light' | 'dark'

/**
 * Light icons on a dark colour, dark icons on a light one: whichever of black and white has the
 * higher contrast with `color` (WCAG relative luminance).
 */
export function statusBarContentOn(color: string): StatusBarContent {
  const match = /^#([0-9a-f]{6})$/i.exec(color)
  if (!match) throw new Error(`Not a #RRGGBB colour: ${color}`)
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(match[1].slice(at, at + 2), 16) / 255
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
  })
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b
  const contrastWithWhite = 1.05 / (luminance + 0.05)
  const contrastWithBlack = (luminance + 0.05) / 0.05
  return contrastWithWhite >= contrastWithBlack ? 'light' : 'dark'
}
