import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { StartupError } from '../startup/StartupError.ts'

// Identity documents are sealed with AES-256-GCM under a key kept in a file apart from the
// database: a backup of the database alone holds no readable picture. The order id is bound in
// as associated data, so a sealed picture copied onto another order's row does not open there.
//
// The key file holds one base64 key per line, the first being the one new documents are sealed
// with; the others open documents a rotation has not finished with yet. A key is named by the
// start of its digest, which says nothing about the key itself.

export type DocumentKey = { id: string; key: Buffer }

const format = 1
const nonceBytes = 12
const tagBytes = 16

function keyId(key: Buffer): string {
  return createHash('sha256').update(key).digest('hex').slice(0, 16)
}

export function newDocumentKey(): DocumentKey {
  const key = randomBytes(32)
  return { id: keyId(key), key }
}

export function sealDocument(key: DocumentKey, orderId: number, plain: Buffer): Buffer {
  const nonce = randomBytes(nonceBytes)
  const cipher = createCipheriv('aes-256-gcm', key.key, nonce)
  cipher.setAAD(Buffer.from(`order:${orderId}`))
  const body = Buffer.concat([cipher.update(plain), cipher.final()])
  return Buffer.concat([Buffer.from([format]), nonce, cipher.getAuthTag(), body])
}

/** Throws when the key is not the one it was sealed with, or the bytes were changed. */
export function openDocument(key: DocumentKey, orderId: number, sealed: Buffer): Buffer {
  if (sealed.length < 1 + nonceBytes + tagBytes || sealed[0] !== format) {
    throw new Error('not a sealed document')
  }
  const nonce = sealed.subarray(1, 1 + nonceBytes)
  const tag = sealed.subarray(1 + nonceBytes, 1 + nonceBytes + tagBytes)
  const decipher = createDecipheriv('aes-256-gcm', key.key, nonce)
  decipher.setAAD(Buffer.from(`order:${orderId}`))
  decipher.setAuthTag(tag)
  return Buffer.concat([
    decipher.update(sealed.subarray(1 + nonceBytes + tagBytes)),
    decipher.final(),
  ])
}

function parseKeyFile(file: string, text: string): DocumentKey[] {
  const keys = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const key = Buffer.from(line, 'base64')
      if (key.length !== 32 || key.toString('base64') !== line) {
        throw new StartupError(
          `Berkas kunci dokumen ${file} harus berisi kunci 256 bit dalam base64, satu per baris.`,
        )
      }
      return { id: keyId(key), key }
    })
  if (keys.length === 0) {
    throw new StartupError(`Berkas kunci dokumen ${file} tidak berisi kunci.`)
  }
  return keys
}

/** Written whole under a temporary name first, so a crash never leaves half a key file. */
export function writeKeyFile(file: string, keys: DocumentKey[]) {
  const temporary = `${file}.${process.pid}.tmp`
  const text =
    '# Kunci dokumen identitas Penaru. Cadangkan terpisah dari basis data.\n' +
    keys.map((key) => `${key.key.toString('base64')}\n`).join('')
  const handle = fs.openSync(temporary, 'w', 0o600)
  try {
    fs.writeFileSync(handle, text)
    fs.fsyncSync(handle)
  } finally {
    fs.closeSync(handle)
  }
  fs.renameSync(temporary, file)
}

/**
 * The keys of one key file. A rotation by the owner command rewrites the file while servers
 * run, so a key asked for by id that is not held sends the ring back to the file once.
 */
export class DocumentKeyRing {
  private keys: DocumentKey[]

  constructor(
    readonly file: string,
    keys: DocumentKey[],
  ) {
    this.keys = keys
  }

  /** Opens the key file, making one with a fresh key when there is none. */
  static open(file: string): { ring: DocumentKeyRing; created: boolean } {
    let text: string
    try {
      text = fs.readFileSync(file, 'utf8')
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'ENOENT') throw error
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 })
      const key = newDocumentKey()
      writeKeyFile(file, [key])
      return { ring: new DocumentKeyRing(file, [key]), created: true }
    }
    return { ring: new DocumentKeyRing(file, parseKeyFile(file, text)), created: false }
  }

  /** The key new documents are sealed with. */
  get current(): DocumentKey {
    return this.keys[0]!
  }

  get all(): readonly DocumentKey[] {
    return this.keys
  }

  byId(id: string): DocumentKey | undefined {
    const held = this.keys.find((key) => key.id === id)
    if (held !== undefined) return held
    this.reload()
    return this.keys.find((key) => key.id === id)
  }

  reload() {
    this.keys = parseKeyFile(this.file, fs.readFileSync(this.file, 'utf8'))
  }
}
