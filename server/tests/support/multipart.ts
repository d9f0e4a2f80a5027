/**
 * A multipart body as the app sends it: one part "file", a file name, no part content type;
 * with `orderId`, the field "id_transaksi" before it.
 */
export function multipartBody(
  content: Buffer,
  options: { field?: string; filename?: string; orderId?: string | number } = {},
) {
  const boundary = `----penaru${Math.random().toString(16).slice(2)}`
  const order =
    options.orderId === undefined
      ? ''
      : `--${boundary}\r\ncontent-disposition: form-data; name="id_transaksi"\r\n\r\n${options.orderId}\r\n`
  const head =
    order +
    `--${boundary}\r\n` +
    `content-disposition: form-data; name="${options.field ?? 'file'}"; filename="${options.filename ?? 'ktp.png'}"\r\n\r\n`
  const payload = Buffer.concat([
    Buffer.from(head),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export const pngBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('IHDR-and-the-rest-of-a-small-picture'),
])

export const jpegBytes = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('JFIF-and-the-rest-of-a-photo'),
])
