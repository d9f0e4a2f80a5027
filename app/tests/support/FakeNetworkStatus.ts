/*
 * Keeps the current state and tells its watchers whenever a test sets it, even to the same value.
 */
import type { NetworkStatus } from '@/platform/network/NetworkStatus'

/** A connection a test cuts and restores with `set`. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>()

  constructor(private online = true) {}

  set(online: boolean): void {
    this.online = online
    for (const listener of this.listeners) listener(online)
  }

  watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener)
    // A new watcher hears the current state at once, before `watch` returns.
    listener(this.online)
    return () => this.listeners.delete(listener)
  }
}
