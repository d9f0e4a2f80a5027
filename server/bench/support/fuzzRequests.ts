/*
 * Turns random choices into plain request records and judges answers, but sends nothing itself.
 * Path, id, query, headers and body are drawn independently of each other, so mismatched
 * combinations arise without being listed. The draws are joined into one record, filtered, and
 * sampled by seed into a repeatable list. The judge sees only a status and a body text, so it
 * holds every answer to the same envelope, whatever was asked.
 */
import fc from 'fast-check'

// Malformed and hostile requests over every endpoint, from a fixed seed: wrong methods, broken
// or oversized bodies, members of the wrong type, odd ids and queries, bad or missing tokens.
// The token placeholder is replaced by a live token by whoever sends them.

export const liveToken = '<live-token>'

export type FuzzRequest = {
  method: string
  url: string
  headers: Record<string, string>
  body?: string
}

/**
 * Entries without ":id" ignore the drawn id. No entry is tied to a method, which is how wrong
 * methods come about.
 */
const endpoints = [
  '/api/login',
  '/api/register',
  '/api/logout',
  '/api/kost',
  '/api/kost/search',
  '/api/kost/kecamatan',
  '/api/kost/:id',
  '/api/kost/jumlah',
  '/api/kost/search/jumlah',
  '/api/kost/kecamatan/jumlah',
  '/api/kost/fasilitas',
  '/api/user/profile',
  '/api/user/change-password',
  '/api/transaction',
  '/api/transaction/:id',
  '/api/transaction/docs',
  '/api/notifications',
  '/api/notifications/read',
  '/api/notifications/:id/read',
  '/api/user/saved',
  '/api/user/saved/:id',
  '/api/kost/:id/kontak',
  '/api/visit',
  '/api/visit/:id',
  '/api/visit/:id/cancel',
  '/api/visit/slots/:id',
  '/api/visit/answer-time/:id',
  '/api/foto/:id',
  // Not the notification stream: with a live token its answer never ends, by design.
]

const members = [
  'email',
  'password',
  'name',
  'no_hp',
  'alamat',
  'pekerjaan',
  'tgl_lahir',
  'jenis_kelamin',
  'id_kost',
  'id_kamar',
  'tanggal_masuk',
  'durasi',
  'biaya',
  'waktu',
  'catatan',
]

/**
 * These go into the path unescaped, so escapes must already be written out. A plain "../" would be
 * resolved away by a URL parser before sending, while "..%2F" stays inside one path segment.
 */
const oddIds = [
  '0',
  '-1',
  '1',
  '7',
  '99999999999',
  'abc',
  '1.5',
  '1e3',
  '%20',
  '%00',
  '..%2F..%2Fetc%2Fpasswd',
  '%F0%9F%8F%A0',
  '0x10',
  '',
]

/**
 * A double may be NaN or infinite, which JSON.stringify writes as null. 30 February has the shape
 * of a date but names no real day.
 */
const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    '',
    ' ',
    '2024-02-30T00:00:00.000',
    '9999-12-31T00:00:00.000',
    'laki-laki',
    "' or 1=1 --",
    '<script>',
    'a'.repeat(5000),
    'ab\u0000',
    'nama\u001b[2J',
    'teks\u202e',
    'baris\nbaru',
  ),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, -1, 0, 2_147_483_648),
)

/**
 * The broken texts are written by hand because stringifying an object cannot yield a repeated
 * member or cut-off JSON. The last branch adds 11 characters around the filler, so bodies run from
 * 1,000,011 to 1,200,011 bytes, on both sides of 1 MiB (1,048,576).
 */
const jsonBody = fc.oneof(
  fc
    .dictionary(fc.constantFrom(...members), oddValue, { maxKeys: 10 })
    .map((value) => JSON.stringify(value)),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc.constantFrom(
    '{"email":',
    '{',
    '[]',
    'null',
    '"teks"',
    '{"__proto__":{"admin":true}}',
    '{"email": "a@b.c", "email": 1}',
    '\u0000',
    '',
  ),
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.integer({ min: 1_000_000, max: 1_200_000 }).map((size) => `{"name":"${'x'.repeat(size)}"}`),
)

const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'multipart/form-data',
  'multipart/form-data; boundary=----x',
  'application/x-www-form-urlencoded',
  'application/json; charset=latin-99',
  'garbage/%%%',
  undefined,
)

/**
 * The live token fills two of the eight entries, so that more requests get past the token check.
 */
const authorization = fc.constantFrom(
  undefined,
  `Bearer ${liveToken}`,
  `Bearer ${liveToken}`,
  'Bearer ',
  'Bearer abc',
  'Basic dXNlcjpwYXNz',
  `bearer ${'A'.repeat(300)}`,
  'Bearer ../../etc',
)

/**
 * Each text brings its own "?" because it is appended to the path as is. The fixed ones stay raw:
 * encodeURIComponent could never produce a lone "%".
 */
const query = fc.oneof(
  fc.constant(''),
  fc.string({ maxLength: 60 }).map((text) => `?q=${encodeURIComponent(text)}`),
  fc.constantFrom(
    '?q=',
    '?q=putri&q=putra',
    '?q=%',
    '?q=%25%27',
    `?q=${'a'.repeat(3000)}`,
    '?limit=-1',
    '?limit=abc&offset=9999999999',
    '?offset=1e9',
    '?q[]=x',
    '?q=ab%00',
    '?q=%00',
    '?q=%1B%5B2J',
    '?q=%E2%80%AE',
    '?tipe=putri&harga_max=800000&fasilitas=WiFi',
    '?q=Bagor&tipe=PUTRA&urut=termurah&tersedia=1',
    '?tipe=kos',
    '?harga_min=9&harga_max=1',
    '?harga_min=99999999999999999999',
    '?fasilitas=%2C%2C',
    `?fasilitas=${'a,'.repeat(400)}`,
    '?fasilitas=%22%5C%27%25_%00',
    '?tersedia=2&urut=',
    '?urut=terbaru&tipe=putri&tipe=putra',
    '?q=melati&urut=terbaru&fasilitas=WiFi%2CAC&limit=5&offset=3',
  ),
  fc
    .record({
      tipe: fc.string({ maxLength: 12 }),
      harga_min: fc.oneof(fc.string({ maxLength: 12 }), fc.integer().map(String)),
      fasilitas: fc.string({ maxLength: 80 }),
      urut: fc.string({ maxLength: 12 }),
    })
    .map((members) => `?q=kost&${new URLSearchParams(members).toString()}`),
)

/**
 * A delimiter line is "--" plus the boundary, so "boundary=----x" needs six dashes here. Only the
 * third body is a complete form, and it holds a text field instead of a file.
 */
const multipartBody = fc.constantFrom(
  '------x\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG\r\n\x1a\n----',
  '------x--\r\n',
  '------x\r\ncontent-disposition: form-data; name="foto"\r\n\r\nxyz\r\n------x--\r\n',
  'not multipart at all',
)

/**
 * A body can land on a GET, which fetch refuses to send, so the sender needs a lower-level client.
 */
export const fuzzRequest: fc.Arbitrary<FuzzRequest> = fc
  .record({
    endpoint: fc.constantFrom(...endpoints),
    id: fc.constantFrom(...oddIds),
    method: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'GET', 'POST'),
    query,
    contentType,
    authorization,
    body: fc.option(fc.oneof(jsonBody, multipartBody), { nil: undefined, freq: 4 }),
  })
  .map(({ endpoint, id, method, query, contentType, authorization, body }) => {
    const headers: Record<string, string> = {}
    if (contentType !== undefined && body !== undefined) headers['content-type'] = contentType
    if (authorization !== undefined) headers.authorization = authorization
    // "/api/visit/:id/cancel" with "1.5" and "?q=%" gives "/api/visit/1.5/cancel?q=%". An id
    // containing "$&" would be expanded by replace.
    return {
      method,
      url: endpoint.replace(':id', id) + query,
      headers,
      ...(body === undefined ? {} : { body }),
    }
  })
  // A live token may not sign itself out: the rest of the run would lose it.
  .filter(
    (request) =>
      !(
        request.method === 'DELETE' &&
        request.url.startsWith('/api/logout') &&
        request.headers.authorization?.includes(liveToken) === true
      ),
  )

/**
 * A seed repeats its list only while the arbitraries stay unchanged: adding one entry can shift
 * the later draws.
 */
export function fuzzRequests(seed: number, count: number): FuzzRequest[] {
  return fc.sample(fuzzRequest, { seed, numRuns: count })
}

/** Why an answer breaks the rules (a server fault, or anything but the envelope), or null. */
export function envelopeProblem(status: number, text: string): string | null {
  // Checked before the body, so a 500 fails even inside a perfect envelope.
  if (status >= 500) return `status ${status}`
  let body: unknown
  try {
    // An empty body throws here too, so a bare 204 is reported.
    body = JSON.parse(text)
  } catch {
    return `status ${status} with a body that is not JSON: ${text.slice(0, 80)}`
  }
  // An array passes this test and is caught by the member names below.
  if (typeof body !== 'object' || body === null) return 'body is not an object'
  const keys = Object.keys(body)
  // Object.keys follows the order in the text, so swapped members fail just as extra or absent
  // ones do.
  if (keys.join(',') !== 'status,message,data') return `members ${keys.join(',')}`
  const envelope = body as { status: unknown; message: unknown }
  if (envelope.status !== status) return `"status" ${String(envelope.status)} on HTTP ${status}`
  if (
    !Array.isArray(envelope.message) ||
    envelope.message.some((text) => typeof text !== 'string')
  ) {
    return '"message" is not a list of texts'
  }
  // Below 400 an empty list is accepted. The content of "data" is not examined.
  if (status >= 400 && envelope.message.length === 0) return 'a refusal without a text'
  return null
}
