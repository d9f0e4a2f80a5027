import type { FastifyBaseLogger } from 'fastify'

type Bindings = Record<string, unknown>
type Options = { level?: string }
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace'

/**
 * A request's logger, made only when the request logs something of its own (a failure, a
 * warning). Most requests log nothing but their answer's line, which `lineLogger` writes through
 * the server's logger with the request id in front: the same line a request logger writes, and
 * no logger built for it.
 */
export class RequestLogger {
  #made: FastifyBaseLogger | undefined

  constructor(
    readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: Options,
  ) {}

  private get made(): FastifyBaseLogger {
    this.#made ??= this.parent.child(this.bindings, this.options)
    return this.#made
  }

  get level(): string {
    return this.#made?.level ?? this.options.level ?? this.parent.level
  }

  set level(level: string) {
    this.made.level = level
  }

  /** Whether a line at `level` is written (a route may log less than the server). */
  enabled(level: Level): boolean {
    const current = this.level
    if (current === 'silent') return false
    const values = (this.parent as unknown as { levels: { values: Record<string, number> } }).levels
      .values
    return (values[level] ?? 0) >= (values[current] ?? 0)
  }

  // Methods on the class, not arrow members: nothing is made per request until one is called.
  fatal(...values: unknown[]) {
    this.write('fatal', values)
  }
  error(...values: unknown[]) {
    this.write('error', values)
  }
  warn(...values: unknown[]) {
    this.write('warn', values)
  }
  info(...values: unknown[]) {
    this.write('info', values)
  }
  debug(...values: unknown[]) {
    this.write('debug', values)
  }
  trace(...values: unknown[]) {
    this.write('trace', values)
  }
  silent() {}

  private write(level: Level, values: unknown[]) {
    const logger = this.made
    ;(logger[level] as (...values: unknown[]) => void).apply(logger, values)
  }

  child(bindings: Bindings, options?: Options): FastifyBaseLogger {
    return this.made.child(bindings, options)
  }
}

/** Fastify's factory of request loggers (its `childLoggerFactory`). */
export function requestLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: Options,
): FastifyBaseLogger {
  return new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger
}
