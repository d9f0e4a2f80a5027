import fs from 'node:fs'
import path from 'node:path'

/**
 * The database holds password hashes, personal data and identity photos: its folder is the
 * server's user's alone (0700) and each of its files too (0600). SQLite gives its -wal and -shm
 * files the mode of the database file, so a file made 0600 here keeps them 0600 as well.
 */
const folderMode = 0o700
const fileMode = 0o600

/** Names in the data folder that hold the database or a copy of it. */
function isDatabaseFile(name: string, databaseFile: string): boolean {
  return name.startsWith(databaseFile) || name.endsWith('.sqlite')
}

/**
 * Makes the data folder if it is missing, tightens it and every database file in it that other
 * local users could read, and creates the database file itself 0600 if it does not exist yet.
 * Answers the paths it had to tighten, for the start-up log.
 */
export function secureDataFolder(dataDir: string, databaseFile: string): string[] {
  const tightened: string[] = []
  fs.mkdirSync(dataDir, { recursive: true, mode: folderMode })
  const tighten = (file: string, mode: number) => {
    const current = fs.statSync(file).mode & 0o777
    if ((current & ~mode) === 0) return
    fs.chmodSync(file, current & mode)
    tightened.push(file)
  }
  tighten(dataDir, folderMode)
  const live = path.join(dataDir, databaseFile)
  if (!fs.existsSync(live)) fs.closeSync(fs.openSync(live, 'a', fileMode))
  for (const entry of fs.readdirSync(dataDir, { withFileTypes: true })) {
    if (entry.isFile() && isDatabaseFile(entry.name, databaseFile)) {
      tighten(path.join(dataDir, entry.name), fileMode)
    }
  }
  return tightened
}

/** Creates an empty file only the server's user can read, for a copy about to be written. */
export function privateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'w', fileMode))
  fs.chmodSync(file, fileMode)
}
