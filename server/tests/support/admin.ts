import { runAdmin } from '../../src/admin/runAdmin.ts'
import type { TestApp } from './testApp.ts'

/** The owner command on the test's own data, its lines kept for the test to read. */
export function ownerCommandOf(current: () => TestApp) {
  return async (...args: string[]) => {
    const out: string[] = []
    const err: string[] = []
    const code = await runAdmin(
      args,
      current().settings,
      (line) => out.push(line),
      (line) => err.push(line),
    )
    return { code, out, err }
  }
}
