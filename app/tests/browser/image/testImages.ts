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

export async function startsWithJpegSignature(image: Blob): Promise<boolean> {
  const head = new Uint8Array(await image.slice(0, 3).arrayBuffer())
  return [0xff, 0xd8, 0xff].every((byte, i) => head[i] === byte)
}

const cardAspect = 85.6 / 54

/**
 * A phone photo of an identity card: a grey scene and a white card of the card's shape, 5/6 of
 * the crop frame's width, centred, with blue marks near its top-left (where the name is) and
 * bottom-right corners. `marks` are those marks' places in the crop the frame should give.
 */
export async function makeCardPhoto(width: number, height: number) {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  context.fillStyle = '#707070'
  context.fillRect(0, 0, width, height)
  const frameWidth = 0.9 * Math.min(width, height * cardAspect)
  const cardWidth = (frameWidth * 5) / 6
  const cardHeight = cardWidth / cardAspect
  const left = (width - cardWidth) / 2
  const top = (height - cardHeight) / 2
  context.fillStyle = '#ffffff'
  context.fillRect(left, top, cardWidth, cardHeight)
  const markEdge = cardWidth * 0.06
  const onCard = [
    { x: 0.1, y: 0.15 },
    { x: 0.9, y: 0.85 },
  ]
  context.fillStyle = '#0000ff'
  for (const mark of onCard) {
    context.fillRect(
      left + mark.x * cardWidth - markEdge / 2,
      top + mark.y * cardHeight - markEdge / 2,
      markEdge,
      markEdge,
    )
  }
  const blob = await new Promise<Blob>((resolve) =>
    canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.9),
  )
  const inCrop = (value: number) => 0.5 + (value - 0.5) * (5 / 6)
  return {
    photo: new File([blob], 'kamera.jpg', { type: 'image/jpeg' }),
    marks: onCard.map((mark) => ({ x: inCrop(mark.x), y: inCrop(mark.y) })),
  }
}
