import { runAdmin } from './admin/runAdmin.ts'
import { loadSettings, type Settings } from './settings.ts'
import { runEntry } from './startup/runEntry.ts'

let settings: Settings | undefined

await runEntry(
  () => settings,
  async () => {
    // npm runs the command in the server's folder; the files and folders the owner names are
    // meant from where they typed it.
    if (process.env.INIT_CWD) process.chdir(process.env.INIT_CWD)
    settings = loadSettings()
    return runAdmin(
      process.argv.slice(2),
      settings,
      (line) => console.log(line),
      (line) => console.error(line),
    )
  },
)
