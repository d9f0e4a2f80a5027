/**
 * The registry key of a service that is an interface (a repository, the clock, a platform store):
 * an interface has no value to look it up by, so its module exports a key of the same name.
 */
export class ServiceKey<T> {
  declare private readonly marker: T
  constructor(readonly name: string) {}
}
