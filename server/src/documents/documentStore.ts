import { randomBytes } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'

/**
 * Identity documents on disk under DATA_DIR/documents: outside every served folder, named by a
 * random id so no name says whose document it is or can be guessed, readable by the server only.
 */
export function documentStore(dataDir: string) {
  const folder = path.join(dataDir, 'documents')
  return {
    folder,

    async prepare(): Promise<void> {
      await fs.mkdir(folder, { recursive: true, mode: 0o700 })
    },

    /** Writes the content under a new random name; answers that name. */
    async save(content: Buffer, extension: string): Promise<string> {
      const name = `${randomBytes(16).toString('hex')}${extension}`
      await fs.writeFile(path.join(folder, name), content, { flag: 'wx', mode: 0o600 })
      return name
    },

    async remove(name: string): Promise<void> {
      await fs.rm(path.join(folder, name), { force: true })
    },

    pathOf(name: string): string {
      return path.join(folder, path.basename(name))
    },
  }
}
