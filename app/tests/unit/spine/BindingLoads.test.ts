/*
 * Tests how the navigator treats a route whose binding code is fetched on entry: while the code is
 * on its way, when it comes, when it fails and when the route is left first. `ScriptedBindingCode`
 * takes the place of the import and holds each fetch until a test calls `arrive` or `fail`.
 * `setUp` opens sign-in first, so that each test has a shown route underneath. Whether a binding
 * ran is read from the registry, where finding `DetailProbe` throws until it is registered.
 */
import { describe, expect, it } from 'vitest'
import { ServiceNotRegisteredError } from '@/di/ServiceRegistry'
import { bindingAtHand, type Binding, type BindingModule } from '@/base/Binding'
import type { BaseArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { RouteTable } from '@/res/routes/RouteEntry'
import { NavigatorTexts } from '@/res/routes/NavigatorTexts'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { screenFixture, settle } from '../../support/screenFixture'

/**
 * Holds the screen its binding was given, so a test can read from the registry which route's
 * argument reached it.
 */
class DetailProbe {
  constructor(readonly screen: ScreenContext<DetailDormitoryArgument>) {}
}

const detailBinding: Binding<DetailDormitoryArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(DetailProbe, () => new DetailProbe(screen)),
}

/** A binding's code that arrives, or fails to, when the test says so; each fetch waits anew. */
class ScriptedBindingCode<A extends BaseArguments> {
  /**
   * The settlers of fetches still under way. Both `arrive` and `fail` empty the list, so nothing
   * is settled twice.
   */
  private readonly waiting: {
    resolve: (module: BindingModule<A>) => void
    reject: (error: unknown) => void
  }[] = []

  constructor(private readonly binding: Binding<A>) {}

  /**
   * An arrow field, because the route table receives `detailCode.load` detached from its object.
   */
  readonly load = () =>
    new Promise<BindingModule<A>>((resolve, reject) => this.waiting.push({ resolve, reject }))

  /**
   * Counts the fetches still waiting, not those ever made: it falls back to 0 after `arrive` or
   * `fail`.
   */
  get fetches(): number {
    return this.waiting.length
  }

  async arrive(): Promise<void> {
    // `splice(0)` takes the waiting fetches out before settling them, so a fetch started in
    // reaction waits for the next call. `settle` then lets the navigator's follow-up work run
    // before the test looks.
    for (const fetch of this.waiting.splice(0)) fetch.resolve({ default: this.binding })
    await settle()
  }

  async fail(error: unknown): Promise<void> {
    for (const fetch of this.waiting.splice(0)) fetch.reject(error)
    await settle()
  }
}

const view = async () => ({})
const nothing = bindingAtHand({ dependencies: () => undefined })

async function setUp(detailCode = new ScriptedBindingCode(detailBinding)) {
  const routes: RouteTable = {
    '/sign-in': { title: 'Masuk — Penaru', view, binding: nothing },
    '/policy': { title: 'Kebijakan — Penaru', view, binding: nothing },
    '/dormitory/detail': { title: 'Detail Kost — Penaru', view, binding: detailCode.load },
  }
  const fixture = await screenFixture(routes)
  // The promise of `push` settles when the route ends, not when it opens, so awaiting it here
  // would hang. `opened()` is awaited instead.
  void fixture.navigator.push('/sign-in')
  await fixture.navigator.opened()
  return { ...fixture, detailCode }
}

describe('a binding fetched when its route is entered', () => {
  it('runs once its code has come, with the argument its route was pushed with', async () => {
    const { navigator, registry, detailCode } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(4))
    // Another route is pushed on top before the detail's code has come.
    void navigator.push('/policy')
    // The stack takes both routes at once, while the detail's binding is still being fetched.
    expect(navigator.routeNames).toEqual(['/sign-in', '/dormitory/detail', '/policy'])
    expect(() => registry.find(DetailProbe)).toThrow(ServiceNotRegisteredError)

    await detailCode.arrive()
    // The binding runs for a route that is no longer on top, and must still see that route's own
    // argument, 4, not the one of `/policy`.
    expect(registry.find(DetailProbe).screen.argument?.id).toBe(4)
  })

  it.each([
    [
      'its code cannot be fetched',
      (code: ScriptedBindingCode<DetailDormitoryArgument>) =>
        code.fail(new TypeError('Failed to fetch dynamically imported module')),
    ],
    [
      'its binding throws',
      async (code: ScriptedBindingCode<DetailDormitoryArgument>) => {
        // Set before `arrive`, because the binding runs during it.
        detailThrows.active = true
        await code.arrive()
      },
    ],
  ] as const)(
    'rolls the route back and tells the tenant when %s; a later push opens it',
    async (_case, failure) => {
      const { navigator, registry, detailCode, pages, lines, shownDialogs } = await setUp(
        new ScriptedBindingCode(throwingOnce),
      )
      // Kept unawaited: it settles only once the failure has rolled the route back.
      const result = navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
      await failure(detailCode)

      // A failed opening ends like a route closed without a result. A rejection would burden every
      // caller of `push` with handling it.
      await expect(result).resolves.toBeUndefined()
      expect(navigator.routeNames).toEqual(['/sign-in'])
      expect(pages.titles.at(-1)).toBe('Masuk — Penaru')
      expect(() => registry.find(DetailProbe)).toThrow(ServiceNotRegisteredError)
      expect(shownDialogs()).toEqual([`Error: ${NavigatorTexts.screenNotOpened}`])
      expect(lines.some((line) => line.startsWith('The binding of /dormitory/detail'))).toBe(true)
      // `opened()` must settle after a rollback too, or whoever waits on it would hang.
      await navigator.opened()

      // The error dialog is on top, so this step closes it and leaves sign-in in place.
      navigator.back() // "OK"
      await settle()
      detailThrows.active = false
      void navigator.push('/dormitory/detail', new DetailDormitoryArgument(2))
      await detailCode.arrive()
      expect(navigator.routeNames).toEqual(['/sign-in', '/dormitory/detail'])
      // Finding 2 instead of 1 shows that nothing of the failed attempt was kept.
      expect(registry.find(DetailProbe).screen.argument?.id).toBe(2)
    },
  )

  it('cancels a route left before its code came: no page moves back, nothing registers later', async () => {
    const { navigator, registry, detailCode, pages } = await setUp()
    const result = navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    navigator.back()
    await expect(result).resolves.toBeUndefined()
    expect(navigator.routeNames).toEqual(['/sign-in'])
    // Leaving adds no `back` move: the detail page was never shown, so a step back would have left
    // sign-in instead.
    expect(pages.moves).toEqual(['push /sign-in', 'push /dormitory/detail'])

    // The code arrives for a route already gone, and its binding must not run.
    await detailCode.arrive()
    expect(() => registry.find(DetailProbe)).toThrow(ServiceNotRegisteredError)
    expect(navigator.routeNames).toEqual(['/sign-in'])
  })

  // In the first case the stack is sign-in, policy and the opening detail. Going back by two drops
  // two routes but moves one page, as only policy was shown. In the second, the opening detail has
  // no shown page to replace, so policy is pushed over sign-in.
  it.each([
    ['back by two over one shown route', (n: Navigator) => n.backBy(2), 'back'],
    ['replace a route still opening', (n: Navigator) => n.replace('/policy'), 'push /policy'],
  ] as const)('moves only the pages that were shown: %s', async (_case, act, move) => {
    const { navigator, detailCode, pages } = await setUp()
    // The expected move also picks the setup: only the `back` case needs a second shown route.
    if (move === 'back') {
      void navigator.push('/policy')
      await navigator.opened()
    }
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    expect(detailCode.fetches).toBe(1)
    // Marks where the setup's moves end, so that just those caused by `act` are compared.
    const before = pages.moves.length
    act(navigator)
    expect(pages.moves.slice(before)).toEqual([move])
    expect(navigator.routeNames).toEqual(move === 'back' ? ['/sign-in'] : ['/sign-in', '/policy'])
  })

  it('fetches the binding with the view when a screen is preloaded', async () => {
    const { navigator, detailCode, shownDialogs } = await setUp()
    navigator.preload('/dormitory/detail')
    expect(detailCode.fetches).toBe(1)
    await detailCode.fail(new TypeError('offline'))
    // A failed preload is the opening's to show; nothing was opened, nothing is said.
    expect(navigator.routeNames).toEqual(['/sign-in'])
    expect(shownDialogs()).toEqual([])
  })
})

type Navigator = Awaited<ReturnType<typeof setUp>>['navigator']

/** The detail's binding, made to throw while `active` (a programming error in a binding). */
const detailThrows = { active: false }
/**
 * Hands over to `detailBinding` while the flag is off, so a later success registers the same
 * probe. It can be declared below the tests because they read it only when they run, after the
 * module has been evaluated.
 */
const throwingOnce: Binding<DetailDormitoryArgument> = {
  dependencies: (registry, screen) => {
    if (detailThrows.active) throw new Error('binding broke')
    detailBinding.dependencies(registry, screen)
  },
}
