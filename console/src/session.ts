import type { ConsoleAccountResponse } from '@penaru/contract/wire/consoleAccount'
import { ref, type Ref } from 'vue'
import type { ConsoleApi } from './api/ConsoleApi.ts'

export type Session = {
  /** The signed-in owner or admin, or null; read from the server, never kept in the browser. */
  readonly account: Readonly<Ref<ConsoleAccountResponse | null>>
  /** Asks the server once per page load; later calls answer what is known. */
  load(): Promise<ConsoleAccountResponse | null>
  signIn(email: string, password: string): Promise<void>
  signOut(): Promise<void>
  /** The server ended the session: the account is gone without asking again. */
  forget(): void
}

export function createSession(api: ConsoleApi): Session {
  const account = ref<ConsoleAccountResponse | null>(null)
  let checked = false

  return {
    account,
    async load() {
      if (checked) return account.value
      try {
        account.value = await api.me()
      } catch {
        account.value = null
      }
      checked = true
      return account.value
    },
    async signIn(email, password) {
      account.value = await api.signIn({ email, password })
      checked = true
    },
    async signOut() {
      try {
        await api.signOut()
      } finally {
        account.value = null
      }
    },
    forget() {
      account.value = null
      checked = true
    },
  }
}
