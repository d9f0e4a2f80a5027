import { Capacitor } from '@capacitor/core'
import type { NetworkStatus } from './NetworkStatus'
import { WebNetworkStatus } from './WebNetworkStatus'

export function createNetworkStatus(): NetworkStatus {
  if (!Capacitor.isNativePlatform()) return new WebNetworkStatus()
  // The plugin's code stays out of the web build's first visit; a device loads it at start-up.
  const native = import('./CapacitorNetworkStatus').then(
    ({ CapacitorNetworkStatus }) => new CapacitorNetworkStatus(),
  )
  return {
    watch(listener) {
      let stop: (() => void) | undefined
      let stopped = false
      void native.then((status) => {
        if (!stopped) stop = status.watch(listener)
      })
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}
