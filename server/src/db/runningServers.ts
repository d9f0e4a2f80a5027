import fs from 'node:fs'
import path from 'node:path'

// Servers note themselves under DATA_DIR while they listen, so an owner's operation that must
// not run under a live server (a restore) can tell. A note left by a killed server names a
// process that no longer exists and is ignored.

const folderOf = (dataDir: string) => path.join(dataDir, 'running')

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as { code?: unknown }).code === 'EPERM'
  }
}

/** Notes this process as a server on the data folder; answers how to take the note back. */
export function markRunning(dataDir: string): () => void {
  const folder = folderOf(dataDir)
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 })
  const file = path.join(folder, `${process.pid}.pid`)
  fs.writeFileSync(file, `${process.pid}\n`, { mode: 0o600 })
  return () => fs.rmSync(file, { force: true })
}

/** The ids of live server processes on the data folder. */
export function runningServers(dataDir: string): number[] {
  let names: string[]
  try {
    names = fs.readdirSync(folderOf(dataDir))
  } catch {
    return []
  }
  return names
    .map((name) => /^([0-9]+)\.pid$/.exec(name)?.[1])
    .filter((pid): pid is string => pid !== undefined)
    .map(Number)
    .filter((pid) => isAlive(pid))
}
