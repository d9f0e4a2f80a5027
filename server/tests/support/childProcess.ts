import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import path from 'node:path'

export const serverDir = path.resolve(import.meta.dirname, '..', '..')
const tsxCli = createRequire(import.meta.url).resolve('tsx/cli')

/**
 * What a child needs to run on the Node this suite runs on: its PATH, and when that is another
 * Node than the workspace's, the preload that gives it its own SQLite addon (scripts/node24.mjs).
 */
export function runtimeEnvironment(): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const name of ['PATH', 'NODE_OPTIONS', 'PENARU_SQLITE_ADDON']) {
    const value = process.env[name]
    if (value !== undefined) kept[name] = value
  }
  return kept
}

export type Finished = { code: number | null; stdout: string; stderr: string }

/**
 * Runs one of the server's entry points (src/main.ts, src/admin.ts) as a real process with only
 * the given environment, as an operator would, and answers what it printed once it has ended.
 */
export function runEntryPoint(
  entry: string,
  args: string[],
  env: Record<string, string>,
  options: { uid?: number; input?: string; cwd?: string } = {},
): Promise<Finished> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [tsxCli, path.join(serverDir, entry), ...args], {
      cwd: options.cwd ?? serverDir,
      env: { ...runtimeEnvironment(), HOME: process.env.HOME ?? '/tmp', ...env },
      ...(options.uid === undefined ? {} : { uid: options.uid, gid: options.uid }),
    })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    child.stdin.end(options.input ?? '')
    child.on('error', reject)
    child.on('close', (code) => resolve({ code, stdout, stderr }))
  })
}
