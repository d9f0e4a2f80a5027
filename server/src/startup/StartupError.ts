/**
 * A failure the operator can mend, already worded for them: one line naming the setting or the
 * cause and what to do. Start-up and the owner's command print it as it is, with no stack.
 */
export class StartupError extends Error {
  override name = 'StartupError'
}
