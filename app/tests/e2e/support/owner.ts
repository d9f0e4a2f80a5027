import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

const serverDir = fileURLToPath(new URL('../../../../server/', import.meta.url))

/**
 * Runs the boarding-house owner's command on the journeys' backend database, as the owner would
 * on the server; resolves with what it printed.
 */
export async function ownerCommand(...args: string[]): Promise<string> {
  return ownerCommandWithInput('', ...args)
}

/** The owner's command with a line typed on its standard input (a first password, say). */
export async function ownerCommandWithInput(input: string, ...args: string[]): Promise<string> {
  const dataDir = process.env.E2E_DATA_DIR
  if (!dataDir)
    throw new Error('E2E_DATA_DIR is not set: run the journeys through playwright.config.ts')
  const running = promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'src/admin.ts', ...args],
    { cwd: serverDir, env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn' } },
  )
  running.child.stdin?.end(input)
  const { stdout } = await running
  return stdout
}
