/*
 * These tests run the owner command as a real child process, so exit codes, standard streams and
 * terminal behaviour are checked as a user meets them. One data directory is prepared up front and
 * shared by the tests, which use it through DATA_DIR. The password test goes through a
 * pseudo-terminal, because hidden typing shows only there; the others read exit code and output
 * from plain pipes.
 */
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runEntryPoint, runtimeEnvironment, serverDir } from './support/childProcess.ts'
import { createTestApp } from './support/testApp.ts'
import { testDatabases } from './support/testDatabases.ts'

const repositoryDir = path.resolve(serverDir, '..')

/**
 * The owner command in a pseudo-terminal (util-linux `script`), the password typed once the
 * prompt shows: answers everything the terminal displayed.
 */
function typedAtTerminal(dataDir: string, args: string[], typed: string): Promise<string> {
  // Each part is wrapped in single quotes because `script` hands the command to a shell as one
  // string. A quote inside a part closes the quoting, adds an escaped quote and opens it again, so
  // it's becomes 'it'\''s'.
  const command = [process.execPath, '--import', 'tsx', 'src/admin.ts', ...args]
    .map((part) => `'${part.replaceAll("'", `'\\''`)}'`)
    .join(' ')
  return new Promise((resolve, reject) => {
    // The e flag makes `script` return the command's own exit code, which the close handler relies
    // on. The recording goes to /dev/null, as the same output arrives on stdout.
    const child = spawn('script', ['-qec', command, '/dev/null'], {
      cwd: serverDir,
      env: { ...runtimeEnvironment(), HOME: os.tmpdir(), DATA_DIR: dataDir, TERM: 'dumb' },
    })
    let screen = ''
    child.stdout.on('data', (chunk: Buffer) => {
      const before = screen
      screen += chunk.toString()
      // The prompt may arrive split over chunks, so the search covers all text so far. Comparing
      // with the text before this chunk makes the password go out once, on the chunk that
      // completes the prompt.
      if (!before.includes('Kata sandi pertama:') && screen.includes('Kata sandi pertama:')) {
        child.stdin.write(typed)
      }
    })
    child.on('error', reject)
    // The close event comes after the output streams have ended, so the screen text is complete.
    // On failure that text becomes the error message.
    child.on('close', (code) => (code === 0 ? resolve(screen) : reject(new Error(screen))))
  })
}

describe('the owner command as a process', () => {
  let scratch: string
  let dataDir: string

  beforeAll(async () => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'penaru-owner-'))
    dataDir = path.join(scratch, 'data')
    // The app is started and closed only to leave a database in dataDir for the commands to open.
    const test = await createTestApp(testDatabases.sqlite, { dataDir })
    await test.close()
  })
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }))

  // Where `script` is not installed, spawnSync gives a null status, so the test is skipped there
  // as well as on a failing exit code.
  it.skipIf(spawnSync('script', ['--version']).status !== 0)(
    'does not show a password typed at a terminal',
    async () => {
      const screen = await typedAtTerminal(
        dataDir,
        ['create-owner', 'tty@example.com', 'Pemilik', 'Terminal'],
        'rahasiaKu123\r',
      )
      expect(screen).toContain('Kata sandi pertama:')
      expect(screen).toContain('(tty@example.com) dibuat.')
      expect(screen).not.toContain('rahasiaKu123')
    },
  )

  // INIT_CWD is how npm passes on the folder it was started in. Here data resolves to
  // scratch/data, the prepared directory, though the process itself runs elsewhere.
  it('takes a relative DATA_DIR from the folder the command was typed in', async () => {
    const typedIn = await runEntryPoint('src/admin.ts', ['orders'], {
      DATA_DIR: 'data',
      INIT_CWD: scratch,
    })
    expect(typedIn).toMatchObject({ code: 0, stdout: 'Belum ada transaksi.\n', stderr: '' })
    const mistyped = await runEntryPoint('src/admin.ts', ['orders'], {
      DATA_DIR: 'dta',
      INIT_CWD: scratch,
    })
    expect(mistyped).toMatchObject({
      code: 1,
      stdout: '',
      stderr: `Tidak ada basis data di ${path.join(scratch, 'dta')}.\n`,
    })
    // A mistyped folder must not be created as a side effect of looking for the database in it.
    expect(fs.existsSync(path.join(scratch, 'dta'))).toBe(false)
  })

  it('says in one line that a database cannot be opened', async () => {
    const broken = path.join(scratch, 'broken')
    fs.mkdirSync(broken)
    fs.writeFileSync(path.join(broken, 'penaru.sqlite'), 'no database in here at all')
    const { code, stderr } = await runEntryPoint('src/admin.ts', ['orders'], { DATA_DIR: broken })
    expect(code).toBe(1)
    expect(stderr).toBe(
      `${path.join(broken, 'penaru.sqlite')} bukan basis data SQLite; periksa DATA_DIR atau pulihkan dari cadangan.\n`,
    )
  })

  // The -s flag keeps npm itself quiet, and the arguments after -- reach the command. Only the
  // first line of stderr is compared in full, so more lines may follow it.
  it('refuses through `npm run -s admin` with its own lines only', async () => {
    const run = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const child = spawn('npm', ['run', '-s', 'admin', '--', 'hapus-semua'], {
        cwd: repositoryDir,
        env: { ...process.env, DATA_DIR: dataDir },
      })
      let stderr = ''
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
      child.on('close', (code) => resolve({ code, stderr }))
    })
    expect(run.code).toBe(1)
    expect(run.stderr.split('\n')[0]).toBe('Perintah tidak dikenal: hapus-semua')
    expect(run.stderr).not.toContain('npm error')
  })
})
