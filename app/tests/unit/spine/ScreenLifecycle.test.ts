/*
 * Runs controllers, the service registry, the navigator and its dialogs together and checks when a
 * screen's objects are built, started, disposed and released. Pushing a route lets its binding
 * register lazy builders in a scope of its own; registry.find builds or returns the controller of
 * the uppermost scope that has one, and popping the route disposes it. A push promise completes
 * only when its route is popped, so tests leave it unawaited and wait for navigator.opened()
 * before looking up the pushed controller. The owned resources block starts a controller by hand
 * to follow what it releases and in which order.
 */
import { describe, expect, it } from 'vitest'
import { FailureTexts } from '@/utils/handler/FailureTexts'
import { bindingAtHand } from '@/base/Binding'
import { ServiceNotRegisteredError } from '@/di/ServiceRegistry'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { RouteNavigator } from '@/res/routes/RouteNavigator'
import type { RouteTable } from '@/res/routes/RouteEntry'
import { BaseController } from '@/base/BaseController'
import type { NoArguments, NoState } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import { Observable } from '@/base/Observable'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { DurationSelectorArgument } from '@/presentation/views/duration_selector/argument/DurationSelectorArgument'
import { DurationItem } from '@/data/model/DurationItem'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { screenFixture, settle } from '../../support/screenFixture'

class DetailController extends BaseController<DetailDormitoryArgument, string> {
  /**
   * A counter and not a flag, so that a second disposal would show up as 2.
   */
  disposed = 0
  processRuns = 0
  failNext: Error | undefined
  constructor(screen: ScreenContext<DetailDormitoryArgument>) {
    super(screen)
  }
  protected override async onProcess() {
    this.processRuns++
    if (this.failNext) {
      const failure = this.failNext
      // Cleared before the throw, so exactly one run fails and a later refresh goes through.
      this.failNext = undefined
      throw failure
    }
  }
  protected override disposeComponent() {
    this.disposed++
  }
}

/**
 * Has no onProcess of its own and stands for the screens without a load step; its only work is an
 * action that fails.
 */
class HomeController extends BaseController<NoArguments, NoState> {
  constructor(screen: ScreenContext) {
    super(screen)
  }
  save(): Promise<void> {
    // The rejection ends in guard, which turns it into the error status, so the promise returned
    // by save still resolves and callers need no catch.
    return this.guard(() => Promise.reject(new Error('secure store locked')))
  }
}

const view = async () => ({})
/**
 * Only the first two routes register a controller. /search is left out, which the unknown route
 * test relies on.
 */
const routes: RouteTable = {
  '/sign-in': {
    title: 'Penaru',
    view,
    binding: bindingAtHand({
      dependencies: (r, screen) => r.registerLazy(HomeController, () => new HomeController(screen)),
    }),
  },
  '/dormitory/detail': {
    title: 'Penaru',
    view,
    binding: bindingAtHand({
      // The builder closes over the screen context of this one push, which is how a controller
      // built later still gets the argument of its own route.
      dependencies: (r, screen) =>
        r.registerLazy(DetailController, () => new DetailController(screen)),
    }),
  },
  '/policy': { title: 'Penaru', view, binding: bindingAtHand({ dependencies: () => undefined }) },
  '/select/duration': {
    title: 'Penaru',
    view,
    binding: bindingAtHand({ dependencies: () => undefined }),
  },
}

/**
 * Leaves /sign-in open at the bottom of the stack, which is why the expected route names and moves
 * below begin with it.
 */
async function setUp() {
  const fixture = await screenFixture(routes)
  void fixture.navigator.push('/sign-in')
  await fixture.navigator.opened()
  return fixture
}

describe('service registry', () => {
  it('throws for a type that was never registered, and for a controller before its route is pushed', async () => {
    const { registry } = await setUp()
    // The class is known to the route table, but its binding runs only on a push, so until then it
    // is as unregistered as a class nobody mentions.
    expect(() => registry.find(DetailController)).toThrow(ServiceNotRegisteredError)
    class Unknown {}
    expect(() => registry.find(Unknown)).toThrow(ServiceNotRegisteredError)
  })

  it('keeps eager entries when route scopes are deleted', async () => {
    const { registry, navigator } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    await navigator.opened()
    navigator.back()
    // These two entries belong to no route scope, so popping the detail route must leave them in
    // place.
    expect(registry.find(DebugLogger)).toBeInstanceOf(DebugLogger)
    expect(registry.find(RouteNavigator)).toBe(navigator)
  })

  it('gives the same screen pushed twice a controller of its own, each with its own argument', async () => {
    const { registry, navigator } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    await navigator.opened()
    const first = registry.find(DetailController)
    // The route in between is needed: the navigator ignores a push of the route already on top, so
    // without it the second detail screen would not open.
    void navigator.push('/policy')
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(2))
    await navigator.opened()
    const second = registry.find(DetailController)
    expect(second).not.toBe(first)
    expect([first.argument.id, second.argument.id]).toEqual([1, 2])

    navigator.back()
    // The first back removes only the upper detail screen. The second removes /policy, and find
    // then reaches the first controller again, still alive and unchanged.
    expect(second.disposed).toBe(1)
    expect(first.disposed).toBe(0)
    navigator.back()
    expect(registry.find(DetailController)).toBe(first)
  })

  it('refuses a second registration of one type in one route scope', async () => {
    // Uses a route table of its own, because this binding has to fail as soon as it is run.
    const { registry, navigator, lines } = await screenFixture({
      '/policy': {
        title: 'Penaru',
        view,
        binding: bindingAtHand({
          dependencies: (r, screen) => {
            r.registerLazy(HomeController, () => new HomeController(screen))
            r.registerLazy(HomeController, () => new HomeController(screen))
          },
        }),
      },
    })
    // The push does not reject: it completes with undefined and the reason goes to the log. The
    // stack stays empty and the first of the two registrations is dropped as well, so no
    // half-filled scope remains.
    await expect(navigator.push('/policy')).resolves.toBeUndefined()
    expect(lines.some((line) => line.includes('HomeController is registered twice'))).toBe(true)
    expect(navigator.routeNames).toEqual([])
    expect(() => registry.find(HomeController)).toThrow(ServiceNotRegisteredError)
  })
})

describe('controller life cycle', () => {
  it('builds the controller on first find, logs its start and the argument', async () => {
    const { registry, navigator, lines } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(7))
    await navigator.opened()
    const controller = registry.find(DetailController)
    // A second find returns the same object, so looking a controller up again does not start it
    // twice; the single process run below confirms it.
    expect(registry.find(DetailController)).toBe(controller)
    expect(controller.argument.id).toBe(7)
    expect(lines).toContain("Arguments retrieved Instance of 'DetailDormitoryArgument'")
    expect(lines).toContain('DetailController component initialized')
    expect(controller.processRuns).toBe(1)
  })

  it('binds the argument when the route is pushed, not when its view first asks', async () => {
    const { registry, navigator } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    // Another route is already on top when the detail view mounts and asks for its controller.
    void navigator.push('/policy')
    await navigator.opened()
    // The lookup passes /policy, which registers nothing, and reaches the detail scope below.
    // Reading the argument from the route on top at this moment would give the wrong answer.
    expect(registry.find(DetailController).argument.id).toBe(1)
  })

  it('logs no argument line for a route opened without one', async () => {
    const { registry, lines } = await setUp()
    const controller = registry.find(HomeController)
    // hasArgument can be asked on a route without an argument, while reading argument throws an
    // error that names the controller.
    expect(controller.hasArgument).toBe(false)
    expect(() => controller.argument).toThrow('HomeController was opened without its argument')
    expect(lines.some((line) => line.startsWith('Arguments retrieved'))).toBe(false)
  })

  it('disposes the controller when its route is popped and builds a fresh one on the next push', async () => {
    const { registry, navigator, lines } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    await navigator.opened()
    const first = registry.find(DetailController)
    navigator.back()
    expect(first.disposed).toBe(1)
    expect(lines).toContain('DetailController component disposed')
    // The argument is gone after disposal too, so late work that outlives its screen must not read
    // it.
    expect(() => first.argument).toThrow()
    expect(() => registry.find(DetailController)).toThrow(ServiceNotRegisteredError)

    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(2))
    await navigator.opened()
    const second = registry.find(DetailController)
    expect(second).not.toBe(first)
    expect(second.argument.id).toBe(2)
  })

  it('turns an error escaping the load step into the error status with the general words', async () => {
    const { registry, navigator, lines } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    await navigator.opened()
    const controller = registry.find(DetailController)
    await Promise.resolve()
    // Set after the first run, so the opening succeeds and only the refresh throws; that makes two
    // runs in total. The error is thrown by onProcess itself and passes through no Result.
    controller.failNext = new TypeError('body could not be decoded')
    controller.onRefresh()
    await settle()
    expect(controller.status.value).toEqual({ kind: 'error', message: FailureTexts.unknown })
    expect(lines.some((line) => line.includes('body could not be decoded'))).toBe(true)
    expect(controller.processRuns).toBe(2)
  })

  it('shows an error escaping an action, and "Coba Lagi" brings a screen without load step back to its body', async () => {
    const { registry, lines } = await setUp()
    const home = registry.find(HomeController)
    await home.save()
    expect(home.status.value).toEqual({ kind: 'error', message: FailureTexts.unknown })
    expect(lines.some((line) => line.includes('secure store locked'))).toBe(true)
    home.onRefresh()
    await settle()
    // With no load step there is nothing to succeed, so the refresh ends in 'empty' and not in
    // 'success'.
    expect(home.status.value.kind).toBe('empty')
  })

  it('keeps the state on every emission but success', async () => {
    const { registry, navigator } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    await navigator.opened()
    const controller = registry.find(DetailController)
    // The value is set once and then followed by loading and an error. Both change the status
    // only, so state still holds 'loaded' afterwards.
    controller.emitSuccess('loaded')
    controller.emitLoading()
    controller.emitError('gagal')
    expect(controller.state.value).toBe('loaded')
    expect(controller.status.value).toEqual({ kind: 'error', message: 'gagal' })
  })
})

/** Creates one of each kind of owned resource per start and reports what was released. */
class FormController extends BaseController<NoArguments, NoState> {
  readonly released: string[] = []
  field!: TextEditingController
  agreed!: Observable<boolean>
  constructor(screen: ScreenContext) {
    super(screen)
  }
  protected override initComponent() {
    // Labels the resources by how many releases came before this start. The first start uses 0;
    // after the field and the listener have each added an entry, the next one uses 2.
    const start = this.released.length
    this.field = this.own(new TextEditingController())
    const field = this.field
    // The wrapper records the release and then runs the real dispose, bound to the field because
    // it is called on its own. The field was already given to own, so the entry appears only if
    // dispose is looked up on the object at release time.
    const dispose = field.dispose.bind(field)
    field.dispose = () => {
      this.released.push(`field ${start}`)
      dispose()
    }
    this.agreed = this.own(new Observable(false))
    // Its callback would add 'timer ran', so that entry missing from the list shows that the
    // release cancelled the timer.
    this.own(this.clock.after(1000, () => this.released.push('timer ran')))
    // A plain function can be owned as well and is called on release. Being registered last, it is
    // the first to run.
    this.own(() => this.released.push(`listener ${start}`))
  }
}

describe('owned resources', () => {
  it('are released, newest first, on close and before a repeated start', async () => {
    const fixture = await screenFixture(routes)
    const controller = fixture.start(new FormController(fixture.screen()))
    const firstField = controller.field
    const firstAgreed = controller.agreed
    let echoed = ''
    firstField.addListener((text) => (echoed = text))

    // A repeated start releases the earlier set before initComponent builds a new one, which is
    // why the new label is 2 and not 0.
    controller.onInit()
    expect(controller.released).toEqual(['listener 0', 'field 0'])
    // A write to the released field must not reach its old listener, so echoed stays empty.
    firstField.text.value = 'ditulis setelah dilepas'
    expect(echoed).toBe('')
    // A released Observable drops the write and keeps its last value, false.
    firstAgreed.value = true
    expect(firstAgreed.value).toBe(false)
    expect(controller.field).not.toBe(firstField)

    controller.onClose()
    expect(controller.released).toEqual(['listener 0', 'field 0', 'listener 2', 'field 2'])
    // Both starts set a timer of 1000, so advancing by 5000 would run any that was left. No
    // pending timer may remain either.
    fixture.clock.advance(5000)
    expect(controller.released).not.toContain('timer ran')
    expect(fixture.clock.pendingTimers).toBe(0)
  })
})

describe('route navigator', () => {
  it('does not push a second copy of the current route', async () => {
    const { navigator, pages } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    // Routes are compared by name, not by argument, so the second push is dropped although its id
    // differs. Its promise completes at once with undefined and does not wait for a pop.
    await expect(
      navigator.push('/dormitory/detail', new DetailDormitoryArgument(2)),
    ).resolves.toBeUndefined()
    expect(navigator.routeNames).toEqual(['/sign-in', '/dormitory/detail'])
    expect(pages.moves).toEqual(['push /sign-in', 'push /dormitory/detail'])
  })

  it("completes a push with the popped route's result", async () => {
    const { navigator } = await setUp()
    const result = navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    navigator.back('chosen')
    await expect(result).resolves.toBe('chosen')
  })

  it('returns a typed result only from the route on top', async () => {
    const { navigator } = await setUp()
    const choice = new DurationSelectorArgument(new DurationItem('2 Bulan', 2))
    const result = navigator.push('/select/duration', new DurationSelectorArgument())
    void navigator.push('/policy')
    // Ignored while /policy is on top: the stack stays the same and the push stays pending. The
    // same call after the back pops the selector and completes its push with the very object
    // passed in.
    navigator.returnResult('/select/duration', choice)
    expect(navigator.routeNames).toEqual(['/sign-in', '/select/duration', '/policy'])
    navigator.back()
    navigator.returnResult('/select/duration', choice)
    await expect(result).resolves.toBe(choice)
    expect(navigator.routeNames).toEqual(['/sign-in'])
  })

  it('does nothing on back at the first route', async () => {
    const { navigator, pages } = await setUp()
    navigator.back()
    expect(navigator.routeNames).toEqual(['/sign-in'])
    expect(pages.moves).toEqual(['push /sign-in'])
  })

  it('refuses a route of the contract that has no page yet', async () => {
    const { navigator } = await setUp()
    // The error is thrown by the call itself and not through the returned promise, so the call is
    // wrapped in a function. The stack is left as it was.
    expect(() => navigator.push('/search')).toThrow('Unknown route /search')
    expect(navigator.routeNames).toEqual(['/sign-in'])
  })

  it('replaces the current route and deletes its controller', async () => {
    const { registry, navigator } = await setUp()
    const home = registry.find(HomeController)
    let closed = false
    // Replaces the method on this one object, so the flag shows that the navigator closes the
    // controller when its route is replaced.
    home.onClose = () => void (closed = true)
    navigator.replace('/policy')
    expect(navigator.routeNames).toEqual(['/policy'])
    expect(closed).toBe(true)
    expect(() => registry.find(HomeController)).toThrow(ServiceNotRegisteredError)
  })

  it('clears the whole stack and pushes one route', async () => {
    const { registry, navigator, pages } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    await navigator.opened()
    const detail = registry.find(DetailController)
    // Clearing disposes the controllers of the removed routes and reports a single 'root' move.
    // The back that follows finds only one route and adds no move, so 'root /policy' is still the
    // last.
    navigator.clearAndPush('/policy')
    expect(navigator.routeNames).toEqual(['/policy'])
    expect(detail.disposed).toBe(1)
    navigator.back()
    expect(navigator.routeNames).toEqual(['/policy'])
    expect(pages.moves.at(-1)).toBe('root /policy')
  })

  it('gives a route that comes back through clearAndPush a fresh controller', async () => {
    const { registry, navigator } = await setUp()
    const before = registry.find(HomeController)
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    // /sign-in was already at the bottom of the stack, but clearing deletes its scope before the
    // new one is set up, so the old controller must not come back with the name.
    navigator.clearAndPush('/sign-in')
    await navigator.opened()
    const after = registry.find(HomeController)
    expect(after).not.toBe(before)
    expect(navigator.routeNames).toEqual(['/sign-in'])
  })

  it('closes the top dialog before popping a route, and forgets a dialog closed by a tap outside', async () => {
    const { navigator, dialogs } = await setUp()
    void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
    void navigator.showErrorDialog('Email tidak boleh kosong')
    // The dialog is not open as soon as the call returns; it takes a turn of the promise queue.
    await Promise.resolve()
    expect(dialogs.open.map((d) => d.spec)).toEqual([
      {
        title: 'Error',
        content: 'Email tidak boleh kosong',
        actions: [expect.objectContaining({ text: 'OK' })],
      },
    ])
    // Pressing OK closes the dialog alone; the detail route under it stays.
    dialogs.open[0].spec.actions[0].onPressed()
    await settle()
    expect(dialogs.open).toHaveLength(0)
    expect(navigator.routeNames).toEqual(['/sign-in', '/dormitory/detail'])

    const shown = navigator.showErrorDialog('lagi')
    await Promise.resolve()
    // Closed from outside the navigator, the dialog still has to complete its promise and be
    // forgotten. Otherwise the back below would be spent on it and the detail route would stay.
    dialogs.open[0].tapOutside()
    await shown
    navigator.back()
    expect(navigator.routeNames).toEqual(['/sign-in'])
  })
})
