/*
 * Runs the app's real splash and success screens on a fake clock and checks where each one leads
 * after three seconds, with placeholders for the screens around them. The stored token decides
 * whether the splash lands on sign-in or on the main screen, and the purpose in the argument
 * decides where the success screen returns to. Both tests wait until a timer is pending before
 * they advance the clock, because time advanced earlier would not count towards a timer that is
 * set later. The success test has to let the splash finish first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { AppPages } from '@/res/routes/AppPages'
import type { RouteTable } from '@/res/routes/RouteEntry'
import type { RouteName } from '@/res/routes/AppRoutes'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import { SuccessArgument } from '@/presentation/views/success/argument/SuccessArgument'
import { ChangePasswordArgument } from '@/presentation/views/change_password/argument/ChangePasswordArgument'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { OrderFormArgument } from '@/presentation/views/order_form/argument/OrderFormArgument'
import { AccountSignUpArgument } from '@/presentation/views/sign_up/argument/AccountSignUpArgument'
import { InMemorySecureKeyValueStore } from '../../support/InMemorySecureKeyValueStore'
import { SplashController } from '@/presentation/views/splash/controller/SplashController'
import { placeholderRoutes, startTestShell } from '../shell/startTestShell'

const routes: RouteTable = {
  '/splash': AppPages['/splash'],
  '/success': AppPages['/success'],
  ...placeholderRoutes([
    '/sign-in',
    '/sign-up',
    '/sign-up/account',
    '/main',
    '/change-password',
    '/dormitory/detail',
    '/form/order',
  ]),
}

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

/**
 * An undefined token leaves the entry out, while an empty one is stored as an entry, so the two
 * cases differ. With a failure the token is stored as well; landing on sign-in then shows that the
 * failed read decided, not a missing token.
 */
function storeWith(token: string | undefined, failure?: Error): InMemorySecureKeyValueStore {
  const store = new InMemorySecureKeyValueStore()
  if (token !== undefined) store.entries.set('session_token', token)
  if (failure) store.failNextWith(failure)
  return store
}

describe('splash', () => {
  // The stores are given as functions, so each one is built inside its own test. The title uses
  // the first two columns only.
  it.each([
    ['no token', '/sign-in', () => storeWith(undefined)],
    ['an empty token', '/sign-in', () => storeWith('')],
    ['a token', '/main', () => storeWith('abc123')],
    [
      'a store that cannot be read',
      '/sign-in',
      () => storeWith('abc123', new Error('keystore locked')),
    ],
  ])(
    'with %s shows logo and version, then replaces itself with %s after 3 s',
    async (_case, target, store) => {
      shell = await startTestShell({ routes, store: store() })
      await expect.element(page.getByRole('img', { name: 'Penaru' })).toBeVisible()
      await expect.element(page.getByText('1.0.0')).toBeVisible()
      // Fetched while the splash is still open, because the test needs the reference after the
      // screen has closed.
      const splash = shell.registry.find(SplashController)
      // The timer is set some time after the start, so the test waits until exactly one is
      // pending.
      await expect.poll(() => shell!.clock.pendingTimers).toBe(1)
      // The fake clock runs a due timer inside advance(), and the move it makes is synchronous.
      shell.clock.advance(2999)
      // At 2999 ms the timer is still waiting; the next advance of 1 ms makes 3000 and fires it.
      expect(shell.clock.pendingTimers).toBe(1)
      expect(shell.navigator.routeNames).toEqual(['/splash'])
      shell.clock.advance(1)
      expect(shell.navigator.routeNames).toEqual([target])
      await expect.element(page.getByText(`placeholder ${target}`)).toBeVisible()
      // The splash was closed: its version is cleared and a late write to it is dropped.
      splash.version.value = '9.9.9'
      expect(splash.version.value).toBeUndefined()

      // Back, from the navigator or the browser, cannot return to the splash: nothing is below.
      shell.navigator.back()
      expect(shell.navigator.routeNames).toEqual([target])
      shell.router.back()
      // The history did not move, so no navigation is on its way.
      expect(shell.router.options.history.location).toBe(target)
      expect(shell.router.currentRoute.value.path).toBe(target)
    },
  )
})

type Navigator = Awaited<ReturnType<typeof startTestShell>>['navigator']

describe('success', () => {
  // The columns are the purpose, the route names expected at the end, a function that opens the
  // screens below the success screen, and the picture's file name.
  it.each<[OtpPurposeEnum, RouteName[], (navigator: Navigator) => void, string]>([
    [
      OtpPurposeEnum.signUp,
      ['/sign-in'],
      (navigator) => {
        // Replaces the main screen that the splash opened. Before the success screen the list is
        // /sign-in, /sign-up, /sign-up/account, and the return must leave /sign-in alone.
        navigator.clearAndPush('/sign-in')
        void navigator.push('/sign-up')
        void navigator.push(
          '/sign-up/account',
          new AccountSignUpArgument('Budi', '0812', 'Guru', 'Nganjuk'),
        )
      },
      'berhasil.png',
    ],
    [
      OtpPurposeEnum.changePassword,
      ['/main'],
      (navigator) => {
        navigator.clearAndPush('/main')
        void navigator.push(
          '/change-password',
          new ChangePasswordArgument(OtpPurposeEnum.changePassword),
        )
      },
      'berhasil2.png',
    ],
    [
      OtpPurposeEnum.transaction,
      ['/main'],
      (navigator) => {
        // The list becomes /main, /dormitory/detail, /form/order. After the success screen both
        // upper screens must be gone, so a finished order form cannot be reached by going back.
        navigator.clearAndPush('/main')
        void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
        void navigator.push('/form/order', new OrderFormArgument(1, 2))
      },
      'berhasil.png',
    ],
  ])(
    'after %s shows title, picture and message, then returns to %j',
    async (purpose, landing, openBelow, picture) => {
      // The token sends the splash to /main in all three cases, also for sign-up, which gives
      // openBelow a known starting point.
      shell = await startTestShell({ routes, store: storeWith('token') })
      // This is the splash's timer. It has to fire before other screens are opened, or its move
      // would fall into the middle of the case.
      await expect.poll(() => shell!.clock.pendingTimers).toBe(1)
      shell.clock.advance(3000)
      await expect.poll(() => shell!.navigator.routeNames).toEqual(['/main'])
      openBelow(shell.navigator)
      void shell.navigator.push(
        '/success',
        new SuccessArgument(purpose, 'Judul Berhasil', 'Pesan penjelasan.'),
      )

      await expect.element(page.getByRole('heading', { name: 'Judul Berhasil' })).toBeVisible()
      await expect.element(page.getByText('Pesan penjelasan.')).toBeVisible()
      const img = document.querySelector<HTMLImageElement>('.success__picture')!
      // The attribute is compared because the src property would give the full resolved address.
      expect(img.getAttribute('src')).toBe(`/assets/images/${picture}`)

      // The splash's timer has already fired, so the one pending now belongs to the success
      // screen.
      await expect.poll(() => shell!.clock.pendingTimers).toBe(1)
      shell.clock.advance(2999)
      expect(shell.clock.pendingTimers).toBe(1)
      expect(shell.navigator.currentRoute).toBe('/success')
      shell.clock.advance(1)
      // Compares the whole list, so a form left below the right screen fails the test too.
      await expect.poll(() => shell!.navigator.routeNames).toEqual(landing)
      await expect.element(page.getByText(`placeholder ${landing.at(-1)}`)).toBeVisible()
    },
  )
})
