import { inject, type InjectionKey } from 'vue'
import type { Session } from '../session.ts'
import type { ConsoleApi } from './ConsoleApi.ts'

// Made once in main.ts and provided to every view; nothing here is a module-level singleton, so
// a test mounts a view with its own fake API and session.
export const consoleApiKey: InjectionKey<ConsoleApi> = Symbol('ConsoleApi')
export const sessionKey: InjectionKey<Session> = Symbol('Session')

function required<T>(key: InjectionKey<T>, name: string): T {
  const value = inject(key)
  if (value === undefined) throw new Error(`${name} was not provided to the console's views`)
  return value
}

export const useConsoleApi = () => required(consoleApiKey, 'ConsoleApi')
export const useSession = () => required(sessionKey, 'Session')
