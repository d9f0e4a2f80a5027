import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const appDir = fileURLToPath(new URL('../../../', import.meta.url))
const serverDir = fileURLToPath(new URL('../../../../server/', import.meta.url))

/** The entry script a build's page loads: what tells two builds apart in the browser. */
export function entryScript(buildDir: string): string {
  const page = readFileSync(join(buildDir, 'index.html'), 'utf8')
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(page)?.[1]
  if (!entry) throw new Error(`No entry script in ${buildDir}/index.html`)
  return entry
}

/** A production build of the app into a folder of its own, made with extra build settings. */
export async function buildApp(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'penaru-build-'))
  const vite = join(appDir, '..', 'node_modules', 'vite', 'bin', 'vite.js')
  await run(
    spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: appDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    }),
  )
  return outDir
}

/**
 * The real backend on a loopback port of its own, serving a web build from a folder that
 * `deploy` replaces as a deploy does: the previous build's files are gone afterwards.
 */
export async function startDeployedServer(buildDir: string) {
  const root = mkdtempSync(join(tmpdir(), 'penaru-deploy-'))
  const live = join(root, 'web')
  const deploy = (from: string) => {
    rmSync(live, { recursive: true, force: true })
    cpSync(from, live, { recursive: true })
  }
  deploy(buildDir)
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: join(root, 'data'),
      HOST: '127.0.0.1',
      PORT: '0',
      STATIC_DIR: live,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const origin = await new Promise<string>((resolve, reject) => {
    let output = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const address = /Penaru listening on (http:\/\/[^\s"]+)/.exec(output)?.[1]
      if (address) resolve(address)
    })
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('exit', (code) => reject(new Error(`The server stopped (${code}): ${output}`)))
  })
  return {
    origin,
    deploy,
    async stop() {
      const exited = new Promise((resolve) => child.on('exit', resolve))
      child.kill('SIGTERM')
      await exited
      rmSync(root, { recursive: true, force: true })
    },
  }
}

function run(child: ChildProcess): Promise<void> {
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The build failed (${code}): ${errors}`)),
    ),
  )
}
