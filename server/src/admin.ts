import { runAdmin } from './admin/runAdmin.ts'
import { loadSettings, type Settings } from './settings.ts'
import { runEntry } from './startup/runEntry.ts'

let settings: Settings | undefined

await runEntry(
  () => settings,
  async () => {
    settings = loadSettings()
    return runAdmin(
      process.argv.slice(2),
      settings,
      (line) => console.log(line),
      (line) => console.error(line),
    )
  },
)
