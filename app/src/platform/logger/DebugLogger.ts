export type LogLevel = 'debug' | 'error'
export type LogSink = (level: LogLevel, line: string) => void

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line)
  else console.debug(line)
}

/**
 * The one shared debug logger. Release builds are silent: nothing the app logs (requests,
 * profile rows) should reach a production console.
 */
export class DebugLogger {
  private readonly enabled: boolean
  private readonly sink: LogSink

  constructor(options: { enabled?: boolean; sink?: LogSink } = {}) {
    this.enabled = options.enabled ?? !import.meta.env.PROD
    this.sink = options.sink ?? consoleSink
  }

  debug(message: string): void {
    if (this.enabled) this.sink('debug', message)
  }

  error(message: string, error?: unknown): void {
    if (!this.enabled) return
    this.sink('error', error === undefined ? message : `${message}\n${describeError(error)}`)
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`
  return String(error)
}
