import sharp from 'sharp'

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
}

/** House names are the owners' own text: in the drawing they must stay text, never markup. */
function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character]!)
}

export function watermarkText(kostName: string, localDate: string): string {
  return `Hanya untuk verifikasi sewa ${kostName} · ${localDate}`
}

/**
 * The copy an owner sees: the picture with the purpose written across it, diagonally and
 * repeated, so a screenshot passed on still says what it was given for. The original never
 * leaves the server.
 */
export async function watermarked(jpeg: Buffer, text: string): Promise<Buffer> {
  const { width = 1, height = 1 } = await sharp(jpeg).metadata()
  const diagonal = Math.hypot(width, height)
  const fontSize = Math.max(12, Math.round(diagonal / 32))
  const angle = (-Math.atan2(height, width) * 180) / Math.PI
  const lines: string[] = []
  // Rows across the whole diagonal band, so no corner of the card is left clean.
  for (let y = -diagonal / 2; y <= diagonal / 2; y += fontSize * 3) {
    lines.push(
      `<text x="${width / 2}" y="${height / 2 + y}" text-anchor="middle">${xmlText(text)}</text>`,
    )
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<g transform="rotate(${angle} ${width / 2} ${height / 2})" font-family="sans-serif" ` +
    `font-size="${fontSize}" font-weight="bold" fill="#c62828" fill-opacity="0.45" ` +
    `stroke="#ffffff" stroke-opacity="0.45" stroke-width="${Math.max(1, fontSize / 16)}">` +
    lines.join('') +
    '</g></svg>'
  return sharp(jpeg)
    .composite([{ input: Buffer.from(svg), top: 0, left: 0 }])
    .jpeg({ quality: 85 })
    .toBuffer()
}
