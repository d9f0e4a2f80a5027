import { Capacitor } from '@capacitor/core'
import { CapacitorLocalReminders } from './CapacitorLocalReminders'
import { noLocalReminders, type LocalReminders } from './LocalReminders'

/** The plugin on a phone; the web build schedules nothing and asks for nothing. */
export function createLocalReminders(): LocalReminders {
  return Capacitor.isNativePlatform() ? new CapacitorLocalReminders() : noLocalReminders
}
