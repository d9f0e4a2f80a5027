import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { AppPages } from '@/res/routes/AppPages'
import type { RouteEntry } from '@/res/routes/RouteEntry'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import { SuccessArgument } from '@/presentation/views/success/argument/SuccessArgument'
import { InMemorySecureKeyValueStore } from '../../support/InMemorySecureKeyValueStore'
import { placeholderRoute, sleep, startTestShell } from '../shell/startTestShell'

const real = (name: string) => AppPages.find((route) => route.name === name)!
const routes: RouteEntry[] = [
  real('/splash'),
  real('/success'),
  ...[
    '/sign-in',
    '/sign-up',
    '/sign-up/account',
    '/main',
    '/change-password',
    '/dormitory/detail',
    '/form/order',
  ].map(placeholderRoute),
]

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

function storeWith(token: string | undefined, failure?: Error): InMemorySecureKeyValueStore {
  const store = new InMemorySecureKeyValueStore()
  if (token !== undefined) store.entries.set('session_token', token)
  if (failure) store.failNextWith(failure)
  return store
}

describe('splash', () => {
  it.each([
    ['no token', '/sign-in', 'false', () => storeWith(undefined)],
    ['an empty token', '/sign-in', 'false', () => storeWith('')],
    ['a token', '/main', 'true', () => storeWith('abc123')],
    [
      'a store that cannot be read',
      '/sign-in',
      'false',
      () => storeWith('abc123', new Error('keystore locked')),
    ],
  ])(
    'with %s shows logo and version, then replaces itself with %s after 3 s',
    async (_case, target, logged, store) => {
      shell = await startTestShell({ routes, store: store() })
      await expect.element(page.getByRole('img', { name: 'Penaru' })).toBeVisible()
      await expect.element(page.getByText('1.0.0')).toBeVisible()
      await sleep(2500)
      expect(shell.navigator.routeNames).toEqual(['/splash'])
      await expect.poll(() => shell!.navigator.routeNames, { timeout: 2000 }).toEqual([target])
      await expect.element(page.getByText(`placeholder ${target}`)).toBeVisible()
      expect(shell.lines).toContain(`isSignIn: ${logged}`)
      expect(shell.lines).toContain('SplashController component disposed')

      // Back, from the browser or the navigator, cannot return to the splash.
      shell.navigator.back()
      shell.router.back()
      await sleep(300)
      expect(shell.navigator.routeNames).toEqual([target])
      expect(shell.router.currentRoute.value.path).toBe(target)
    },
  )
})

describe('success', () => {
  it.each([
    [
      OtpPurposeEnum.signUp,
      ['/sign-in', '/sign-up', '/sign-up/account'],
      ['/sign-in'],
      'berhasil.png',
    ],
    [OtpPurposeEnum.changePassword, ['/main', '/change-password'], ['/main'], 'berhasil2.png'],
    [
      OtpPurposeEnum.transaction,
      ['/main', '/dormitory/detail', '/form/order'],
      ['/main'],
      'berhasil.png',
    ],
  ])(
    'after %s shows title, picture and message, then returns to %j',
    async (purpose, below, landing, picture) => {
      shell = await startTestShell({ routes, store: storeWith('token') })
      await expect.poll(() => shell!.navigator.routeNames, { timeout: 5000 }).toEqual(['/main'])
      shell.navigator.clearAndPush(below[0])
      for (const route of below.slice(1)) void shell.navigator.push(route)
      void shell.navigator.push(
        '/success',
        new SuccessArgument(purpose, 'Judul Berhasil', 'Pesan penjelasan.'),
      )

      await expect.element(page.getByRole('heading', { name: 'Judul Berhasil' })).toBeVisible()
      await expect.element(page.getByText('Pesan penjelasan.')).toBeVisible()
      const img = document.querySelector<HTMLImageElement>('.success__picture')!
      expect(img.getAttribute('src')).toBe(`/assets/images/${picture}`)

      await sleep(2500)
      expect(shell.navigator.currentRoute).toBe('/success')
      await expect.poll(() => shell!.navigator.routeNames, { timeout: 2000 }).toEqual(landing)
      await expect.element(page.getByText(`placeholder ${landing.at(-1)}`)).toBeVisible()
    },
  )
})
