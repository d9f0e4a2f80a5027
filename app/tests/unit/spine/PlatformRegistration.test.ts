/*
 * Checks that registerPlatformPlugins gets past an entry whose registration rejects and reports it
 * through console.error, with the plugin's name in the first argument and the error in the second.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { registerPlatformPlugins } from '@/platform/registerPlatformPlugins'

afterEach(() => vi.restoreAllMocks())

it('prints a failing registration and goes on with the others', async () => {
  const printed: unknown[][] = []
  vi.spyOn(console, 'error').mockImplementation((...args) => void printed.push(args))
  const ran: string[] = []
  await registerPlatformPlugins([
    { name: 'image picker', register: () => void ran.push('image picker') },
    {
      name: 'SQLite access layer',
      // Placed between two working entries, so 'link launcher' in ran proves that the loop went
      // on.
      register: async () => {
        throw new Error('element not defined')
      },
    },
    { name: 'link launcher', register: () => void ran.push('link launcher') },
  ])
  expect(ran).toEqual(['image picker', 'link launcher'])
  expect(printed).toHaveLength(1)
  expect(String(printed[0][0])).toContain('SQLite access layer')
  expect(String(printed[0][1])).toContain('element not defined')
})
