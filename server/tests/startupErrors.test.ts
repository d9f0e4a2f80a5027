/*
 * Runs the real entry points as child processes with one wrong setting or one broken resource at a
 * time, and checks that each ends with code 1 and a single readable line on stderr. The folders,
 * files and the occupied port are prepared once before the tests, and the table of cases reaches
 * them through functions called when a case runs. Two further tests cover the stack shown at debug
 * level and the owner command.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runEntryPoint } from './support/childProcess.ts'

// Permissions do not bind root: as root the unwritable cases run the server as "nobody".
const asRoot = process.getuid?.() === 0
const nobody = 65534
/**
 * Without this variable the wrong-password case is skipped, as it needs a real server to refuse
 * the login.
 */
const postgresUrl = process.env.PENARU_TEST_DATABASE_URL

describe('start-up failures', () => {
  let scratch: string
  let busy: net.Server
  let busyPort: number
  let notAFolder: string
  let lockedFolder: string
  let readOnlyDatabase: string
  let notADatabase: string

  beforeAll(async () => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'penaru-startup-'))
    // mkdtemp creates the folder for its owner alone; another user id could not even enter it to
    // reach the cases inside.
    fs.chmodSync(scratch, 0o755)
    notAFolder = path.join(scratch, 'a-file')
    fs.writeFileSync(notAFolder, 'x')
    lockedFolder = path.join(scratch, 'locked')
    // Can be read and entered but not written to, which serves both the unwritable folder and the
    // one that cannot be created inside it.
    fs.mkdirSync(lockedFolder, { mode: 0o555 })
    readOnlyDatabase = path.join(scratch, 'read-only')
    fs.mkdirSync(readOnlyDatabase, { mode: 0o777 })
    // The mode given to mkdir is cut down by the umask, with 022 to 755, so it is set again here.
    fs.chmodSync(readOnlyDatabase, 0o777)
    // The folder is writable and the file is not, so the complaint must be about the database file
    // and not about the folder.
    fs.writeFileSync(path.join(readOnlyDatabase, 'penaru.sqlite'), '', { mode: 0o444 })
    notADatabase = path.join(scratch, 'garbage')
    fs.mkdirSync(notADatabase)
    fs.writeFileSync(path.join(notADatabase, 'penaru.sqlite'), 'this is no database file at all')
    busy = net.createServer()
    // The server keeps its port until afterAll, so the port is still taken whenever the concurrent
    // case runs.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve))
    busyPort = (busy.address() as net.AddressInfo).port
  })
  afterAll(() => {
    busy.close()
    fs.rmSync(scratch, { recursive: true, force: true })
  })

  const wrongPassword = () => {
    // The fallback merely keeps the argument a string, since the case that calls this is skipped
    // when no address is set.
    const url = new URL(postgresUrl ?? 'postgres://x@127.0.0.1/x')
    url.password = 'surely-not-the-password'
    return url.toString()
  }

  // The table is built while the tests are collected, before beforeAll has run. Values such as
  // busyPort do not exist yet, so env is a function, and says may be one.
  type Case = {
    name: string
    env: () => Record<string, string>
    says: RegExp | (() => RegExp)
    uid?: number
    skip?: boolean
  }
  const cases: Case[] = [
    {
      name: 'a port that is no number',
      env: () => ({ PORT: 'abc' }),
      says: /^PORT harus berupa angka 1–65535 \(sekarang "abc"\)\.$/,
    },
    { name: 'a port out of range', env: () => ({ PORT: '70000' }), says: /^PORT harus .*"70000"/ },
    {
      name: 'a port already taken',
      env: () => ({ PORT: String(busyPort) }),
      says: () => new RegExp(`^Port ${busyPort} sudah dipakai program lain; pilih PORT lain\\.$`),
    },
    {
      name: 'an unknown host',
      // The .invalid ending is reserved and never resolves, so the case needs no particular
      // network.
      env: () => ({ HOST: 'no-such-host.invalid' }),
      says: /^Alamat HOST "no-such-host\.invalid" tidak dikenal/,
    },
    {
      name: 'an unknown time zone',
      env: () => ({ TZ: 'Mars/Base' }),
      says: /^TZ harus berupa zona waktu .*"Mars\/Base"/,
    },
    {
      name: 'an unknown log level',
      env: () => ({ LOG_LEVEL: 'loud' }),
      says: /^LOG_LEVEL harus salah satu dari/,
    },
    {
      name: 'a grace time of zero',
      env: () => ({ SHUTDOWN_GRACE_MS: '0' }),
      says: /^SHUTDOWN_GRACE_MS harus berupa angka/,
    },
    {
      name: 'a malformed database URL',
      env: () => ({ DATABASE_URL: 'notaurl' }),
      says: /^DATABASE_URL harus berupa alamat PostgreSQL .*\(sekarang "notaurl"\)\.$/,
    },
    {
      name: 'a database URL whose password is not repeated',
      // The expected text has the user but no longer the password, so a message that repeated it
      // would fail.
      env: () => ({ DATABASE_URL: 'mysql://penaru:rahasia@db/penaru' }),
      says: /^DATABASE_URL harus .*"mysql:\/\/penaru@db\/penaru"/,
    },
    {
      name: 'a database refusing connections',
      // Normally nothing listens on port 1, so the connection is refused at once.
      env: () => ({ DATABASE_URL: 'postgres://penaru:x@127.0.0.1:1/penaru' }),
      says: /^Tidak dapat terhubung ke PostgreSQL di 127\.0\.0\.1:1 \(koneksi ditolak\)/,
    },
    {
      name: 'a database host that does not exist',
      // The address names no port, yet the message must show 5432, PostgreSQL's default.
      env: () => ({ DATABASE_URL: 'postgres://penaru@no-such-host.invalid/penaru' }),
      says: /^Tidak dapat terhubung ke PostgreSQL di no-such-host\.invalid:5432 \(nama host "no-such-host\.invalid" tidak dikenal\)/,
    },
    {
      name: 'a wrong database password',
      env: () => ({ DATABASE_URL: wrongPassword() }),
      says: /menolak pengguna ".+" \(kata sandi salah/,
      skip: !postgresUrl,
    },
    {
      name: 'a data folder that is a file',
      env: () => ({ DATA_DIR: notAFolder }),
      says: /^DATA_DIR .*a-file adalah berkas, bukan folder/,
    },
    {
      name: 'a data folder that cannot be written',
      env: () => ({ DATA_DIR: lockedFolder }),
      says: /^Folder data .*locked tidak dapat ditulis/,
      ...(asRoot ? { uid: nobody } : {}),
    },
    {
      name: 'a data folder that cannot be created',
      env: () => ({ DATA_DIR: path.join(lockedFolder, 'new') }),
      says: /^DATA_DIR .*new tidak ada dan tidak dapat dibuat/,
      ...(asRoot ? { uid: nobody } : {}),
    },
    {
      name: 'a read-only database',
      env: () => ({ DATA_DIR: readOnlyDatabase }),
      says: /^Basis data .*penaru\.sqlite hanya bisa dibaca/,
      ...(asRoot ? { uid: nobody } : {}),
    },
    {
      name: 'a file that is no database',
      env: () => ({ DATA_DIR: notADatabase }),
      says: /^.*penaru\.sqlite bukan basis data SQLite/,
    },
  ]

  it.concurrent.each(cases.filter((c) => !c.skip).map((c) => [c.name, c] as const))(
    'says %s in one line and exits 1',
    async (_name, { env, says, uid }) => {
      // The case's own values are spread last and override these defaults, which leaves one thing
      // wrong per run.
      const { code, stderr } = await runEntryPoint(
        'src/main.ts',
        [],
        { PORT: '0', DATA_DIR: path.join(scratch, 'fresh'), ...env() },
        uid === undefined ? {} : { uid },
      )
      expect(code).toBe(1)
      const lines = stderr.split('\n').filter((line) => line !== '')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(typeof says === 'function' ? says() : says)
      // Stack frames in Node start with this indented "at".
      expect(stderr).not.toContain('    at ')
    },
  )

  it('shows the stack as well with LOG_LEVEL=debug', async () => {
    const { code, stderr } = await runEntryPoint('src/main.ts', [], {
      DATA_DIR: notADatabase,
      PORT: '0',
      LOG_LEVEL: 'debug',
    })
    expect(code).toBe(1)
    expect(stderr.split('\n')[0]).toMatch(/bukan basis data SQLite/)
    expect(stderr).toContain('    at ')
  })

  it('gives the owner command the same one line', async () => {
    const { code, stderr } = await runEntryPoint('src/admin.ts', ['orders'], { TZ: 'Mars/Base' })
    expect(code).toBe(1)
    // The dot does not match a line break and there is no m flag, so this pattern allows exactly
    // one line.
    expect(stderr).toMatch(/^TZ harus berupa zona waktu .*\n$/)
  })
})
