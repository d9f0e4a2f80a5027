import sharp from 'sharp'

/**
 * A multipart body as the app sends it: one part "file", a file name, no part content type;
 * with `orderId`, the field "id_transaksi" before it, and any other `fields` before that.
 */
export function multipartBody(
  content: Buffer,
  options: {
    field?: string
    filename?: string
    orderId?: string | number
    fields?: Record<string, string>
  } = {},
) {
  const boundary = `----penaru${Math.random().toString(16).slice(2)}`
  const fields = Object.entries(options.fields ?? {})
    .map(
      ([name, value]) =>
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('')
  const order =
    options.orderId === undefined
      ? ''
      : `--${boundary}\r\ncontent-disposition: form-data; name="id_transaksi"\r\n\r\n${options.orderId}\r\n`
  const head =
    fields +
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

// Small real pictures: every upload is decoded, so a signature followed by filler is refused.
const card = sharp({
  create: { width: 86, height: 54, channels: 3, background: { r: 30, g: 90, b: 160 } },
})

export const pngBytes = await card.clone().png().toBuffer()

export const jpegBytes = await card.clone().jpeg().toBuffer()
