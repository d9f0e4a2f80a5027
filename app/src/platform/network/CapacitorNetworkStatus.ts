/*
 * Feeds the listener from change events and one initial query, until the returned function
 * silences both.
 */
import { Network } from '@capacitor/network'
import type { NetworkStatus } from './NetworkStatus'

/** The operating system's connection state, through the network plugin. */
export class CapacitorNetworkStatus implements NetworkStatus {
  watch(listener: (online: boolean) => void): () => void {
    let stopped = false
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(status.connected)
    })
    void Network.getStatus().then((status) => {
      if (!stopped) listener(status.connected)
    })
    return () => {
      // Removal waits for the handle's promise, so the flag drops events that arrive before then.
      stopped = true
      void handle.then((registered) => registered.remove())
    }
  }
}
