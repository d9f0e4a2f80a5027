/*
 * Checks which moves and titles the navigator passes on to its pages object when routes are
 * pushed, replaced and popped, one at a time or several together. The fixture records both lists,
 * and a test that cares about one action notes the length of moves beforehand and looks only at
 * what was added. The last block runs the success screen's controller on the fixture's clock to
 * see its return arrive as a single move.
 */
import { describe, expect, it } from 'vitest'
import { bindingAtHand } from '@/base/Binding'
import type { RouteEntry, RouteTable } from '@/res/routes/RouteEntry'
import type { BaseArguments, NoArguments } from '@/base/BaseArguments'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import { SuccessArgument } from '@/presentation/views/success/argument/SuccessArgument'
import {
  SuccessController,
  SUCCESS_WAIT_MS,
} from '@/presentation/views/success/controller/SuccessController'
import { screenFixture, settle } from '../../support/screenFixture'

const view = async () => ({})
/**
 * The binding registers nothing, so these routes exist for navigation only and a test that needs a
 * controller has to build it itself.
 */
const page = <A extends BaseArguments = NoArguments>(title: string): RouteEntry<A> => ({
  title,
  view,
  binding: bindingAtHand<A>({ dependencies: () => undefined }),
})
/**
 * Each title is different, so an entry in pages.titles tells which route was on top at that
 * moment.
 */
const routes: RouteTable = {
  '/splash': page('Penaru'),
  '/sign-in': page('Masuk — Penaru'),
  '/sign-up': page('Daftar — Penaru'),
  '/main': page('Beranda — Penaru'),
  '/profile/edit': page('Ubah Profil — Penaru'),
  '/success': page<SuccessArgument>('Berhasil — Penaru'),
}

describe('the navigator', () => {
  it('names the screen on top after every move', async () => {
    const { navigator, pages } = await screenFixture(routes)
    navigator.clearAndPush('/sign-in')
    void navigator.push('/sign-up')
    navigator.back()
    navigator.replace('/main')
    // Four moves give four titles; going back names the uncovered /sign-in again.
    expect(pages.titles).toEqual([
      'Masuk — Penaru',
      'Daftar — Penaru',
      'Masuk — Penaru',
      'Beranda — Penaru',
    ])
  })

  // The columns are case name, stack, count, routes left and the recorded move. The first route is
  // never popped: asking for 4 on a stack of three pops two and records 'back 2', and asking for 3
  // on a single route records no move.
  it.each([
    ['more routes than there are', ['/sign-in', '/sign-up', '/success'], 4, ['/sign-in'], 'back 2'],
    ['exactly the routes below', ['/main', '/profile/edit', '/success'], 2, ['/main'], 'back 2'],
    ['one route', ['/main', '/profile/edit'], 1, ['/main'], 'back'],
    ['none at the first route', ['/main'], 3, ['/main'], undefined],
  ] as const)(
    'goes back by several routes in one move: %s',
    async (_case, stack, count, landing, move) => {
      const { navigator, pages } = await screenFixture(routes)
      navigator.clearAndPush(stack[0])
      // The push promises are kept because they complete when their routes are popped. The
      // /success route is pushed separately since it needs its argument; with a one-route stack
      // the list is empty.
      const results = stack
        .slice(1)
        .map((route) =>
          route === '/success'
            ? navigator.push('/success', new SuccessArgument(OtpPurposeEnum.signUp, 'T', 'M'))
            : navigator.push(route),
        )
      await navigator.opened()
      // Taken after the pushes have been recorded, so the slice below holds only what backBy adds.
      const before = pages.moves.length
      navigator.backBy(count)
      expect(navigator.routeNames).toEqual(landing)
      expect(pages.moves.slice(before)).toEqual(move ? [move] : [])
      expect(pages.titles.at(-1)).toBe(routes[landing.at(-1)!]!.title)
      // Every popped route's push completes, with nothing.
      expect(await Promise.all(results)).toEqual(results.map(() => undefined))
    },
  )

  it('closes an open dialog first, counting it as one step back', async () => {
    const { navigator, pages, dialogs } = await screenFixture(routes)
    navigator.clearAndPush('/sign-in')
    void navigator.push('/sign-up')
    void navigator.showErrorDialog('Nama tidak boleh kosong')
    await navigator.opened()
    await settle()
    // Of the two steps the dialog uses one and /sign-up the other, so the pages object sees a
    // plain 'back' and not 'back 2'.
    navigator.backBy(2)
    await settle()
    expect(dialogs.open).toEqual([])
    expect(navigator.routeNames).toEqual(['/sign-in'])
    expect(pages.moves.at(-1)).toBe('back')
  })
})

describe('the success screen', () => {
  it('returns after its wait in one move of four pops after a sign-up', async () => {
    const fixture = await screenFixture(routes)
    const { navigator, pages, clock } = fixture
    navigator.clearAndPush('/sign-in')
    void navigator.push('/sign-up')
    const argument = new SuccessArgument(OtpPurposeEnum.signUp, 'Registrasi Berhasil', 'Pesan')
    void navigator.push('/success', argument)
    await navigator.opened()
    // Built and started by hand, since the route's binding registers no controller; the test must
    // then call onReady too.
    const controller = fixture.start(new SuccessController(fixture.screen(argument)))
    controller.onReady()
    const before = pages.moves.length
    // Stops one millisecond short to show that the screen is still there, then adds the last one,
    // so the return is pinned to exactly SUCCESS_WAIT_MS.
    clock.advance(SUCCESS_WAIT_MS - 1)
    expect(navigator.currentRoute).toBe('/success')
    clock.advance(1)
    expect(navigator.routeNames).toEqual(['/sign-in'])
    // Only two routes lie above /sign-in, so the pops are cut to two and arrive as one move.
    expect(pages.moves.slice(before)).toEqual(['back 2'])
  })
})
