import { runAdmin } from './admin/runAdmin.ts'
import { loadSettings } from './settings.ts'

process.exitCode = await runAdmin(
  process.argv.slice(2),
  loadSettings(),
  (line) => console.log(line),
  (line) => console.error(line),
)
