/**
 * Real image files made in the browser: a plain grey picture with a red disc in its centre and a
 * blue band along its left edge, so a crop of the middle can be told from one of the side.
 */
export async function makeImage(
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png',
  name = type === 'image/png' ? 'gambar.png' : 'foto.jpg',
): Promise<File> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  context.fillStyle = '#808080'
  context.fillRect(0, 0, width, height)
  context.fillStyle = '#0000ff'
  context.fillRect(0, 0, Math.max(1, Math.round(width * 0.02)), height)
  context.fillStyle = '#ff0000'
  context.beginPath()
  context.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, Math.PI * 2)
  context.fill()
  const blob = await new Promise<Blob>((resolve) =>
    canvas.toBlob((made) => resolve(made!), type, 0.9),
  )
  return new File([blob], name, { type })
}

/** The pixel at (x, y) of a decoded picture, as [r, g, b, a]. */
export async function pixelOf(image: Blob, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(image)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  return Array.from(context.getImageData(x, y, 1, 1).data)
}

export async function sizeOf(image: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(image)
  const size = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return size
}

export async function startsWithPngSignature(image: Blob): Promise<boolean> {
  const head = new Uint8Array(await image.slice(0, 8).arrayBuffer())
  return [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => head[i] === byte)
}
