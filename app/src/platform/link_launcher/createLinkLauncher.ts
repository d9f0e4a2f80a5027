import { Capacitor } from '@capacitor/core'
import type { LinkLauncher } from './LinkLauncher'
import type { MapLinkForm } from './MapLinkForm'
import { CapacitorLinkLauncher } from './CapacitorLinkLauncher'
import { WebLinkLauncher } from './WebLinkLauncher'

export function createLinkLauncher(): LinkLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorLinkLauncher() : new WebLinkLauncher()
}

/** Devices have maps applications for geo URIs; a browser has none. */
export function platformMapLinkForm(): MapLinkForm {
  return Capacitor.isNativePlatform() ? 'geo' : 'webPage'
}
