import { ref } from 'vue'
import { api } from './api.ts'

export type Account = { id: number; name: string; email: string; role: 'owner' | 'admin' }

/** The signed-in owner or admin, or null; read from the server, never kept in the browser. */
export const account = ref<Account | null>(null)

let checked = false

export async function loadAccount(): Promise<Account | null> {
  if (checked) return account.value
  try {
    account.value = await api<Account>('GET', '/me')
  } catch {
    account.value = null
  }
  checked = true
  return account.value
}

export async function signIn(email: string, password: string) {
  account.value = await api<Account>('POST', '/login', { email, password })
  checked = true
}

export async function signOut() {
  try {
    await api<null>('POST', '/logout')
  } finally {
    account.value = null
  }
}

export function forgetAccount() {
  account.value = null
  checked = true
}
