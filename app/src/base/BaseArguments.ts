/** Base of every route argument record. */
export class BaseArguments {
  // Nominal: only argument records pass for one (a text or a plain object does not).
  declare private readonly argumentRecord: never

  /** The default text form names the class; no argument defines its own. */
  toString(): string {
    return `Instance of '${this.constructor.name}'`
  }
}

/** The argument type of screens that receive none. */
export class NoArguments extends BaseArguments {
  // Makes the type nominal: an argument whose fields are all optional must not pass for none.
  declare private readonly noArguments: never
}

/** The state type of screens that keep no loaded data. */
export type NoState = undefined
