import type { Settings } from '../settings.ts'
import { describeFailure } from './describeFailure.ts'

/**
 * Runs a command's body and turns any failure into one line on standard error and exit code 1.
 * The stack is for developers: it follows only with LOG_LEVEL=debug (or trace).
 */
export async function runEntry(
  settingsOf: () => Settings | undefined,
  body: () => Promise<number | void>,
): Promise<void> {
  try {
    const code = await body()
    if (typeof code === 'number') process.exitCode = code
  } catch (error) {
    process.stderr.write(`${describeFailure(error, settingsOf())}\n`)
    if (['debug', 'trace'].includes(process.env.LOG_LEVEL?.trim() ?? '')) {
      let current: unknown = error
      while (current instanceof Error) {
        process.stderr.write(`${current.stack ?? current.message}\n`)
        current = current.cause
      }
    }
    process.exit(1)
  }
}
