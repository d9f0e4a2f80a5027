export type CroppableImageType = 'image/jpeg' | 'image/png'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff]

/**
 * The type the bytes really are, by their signature: a renamed file or a chooser that let any
 * file through must not reach the cropper. The name and the browser's guessed type are not asked.
 */
export async function sniffImageType(bytes: Blob): Promise<CroppableImageType | undefined> {
  const head = new Uint8Array(await bytes.slice(0, PNG_SIGNATURE.length).arrayBuffer())
  if (startsWith(head, PNG_SIGNATURE)) return 'image/png'
  if (startsWith(head, JPEG_SIGNATURE)) return 'image/jpeg'
  return undefined
}

function startsWith(head: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, index) => head[index] === byte)
}
