import { describe, expect, it } from 'vitest'
import { ServiceRegistry, ServiceNotRegisteredError } from '@/di/ServiceRegistry'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { RouteNavigator } from '@/res/routes/RouteNavigator'
import type { RouteEntry } from '@/res/routes/RouteEntry'
import { BaseController } from '@/base/BaseController'
import { BaseArguments, NoArguments, type NoState } from '@/base/BaseArguments'
import { FakeDialogPresenter, FakePageNavigation } from '../../support/FakePageNavigation'

class DetailArgument extends BaseArguments {
  constructor(readonly id: number) {
    super()
  }
}

class DetailController extends BaseController<DetailArgument, string> {
  disposed = 0
  processRuns = 0
  failNext: Error | undefined
  constructor(registry: ServiceRegistry) {
    super(registry, DetailArgument)
  }
  protected override async onProcess() {
    this.processRuns++
    if (this.failNext) {
      const failure = this.failNext
      this.failNext = undefined
      throw failure
    }
  }
  protected override disposeComponent() {
    this.disposed++
  }
}

class HomeController extends BaseController<NoArguments, NoState> {
  constructor(registry: ServiceRegistry) {
    super(registry, NoArguments)
  }
  save(): Promise<void> {
    return this.guard(() => Promise.reject(new Error('secure store locked')))
  }
}

const view = async () => ({})
const routes: RouteEntry[] = [
  {
    name: '/home',
    view,
    binding: { dependencies: (r) => r.registerLazy(HomeController, () => new HomeController(r)) },
  },
  {
    name: '/detail',
    view,
    binding: {
      dependencies: (r) => r.registerLazy(DetailController, () => new DetailController(r)),
    },
  },
  { name: '/other', view, binding: { dependencies: () => undefined } },
]

async function setUp() {
  const lines: string[] = []
  const registry = new ServiceRegistry()
  await registry.registerAsync(
    DebugLogger,
    () => new DebugLogger({ enabled: true, sink: (_l, line) => lines.push(line) }),
  )
  const pages = new FakePageNavigation()
  const dialogs = new FakeDialogPresenter()
  const navigator = new RouteNavigator(registry, routes, pages, dialogs)
  await registry.registerAsync(RouteNavigator, () => navigator)
  void navigator.push('/home')
  return { registry, navigator, pages, dialogs, lines }
}

describe('service registry', () => {
  it('throws for a type that was never registered, and for a controller before its route is pushed', async () => {
    const { registry } = await setUp()
    expect(() => registry.find(DetailController)).toThrow(ServiceNotRegisteredError)
    class Unknown {}
    expect(() => registry.find(Unknown)).toThrow(ServiceNotRegisteredError)
  })

  it('keeps eager entries when route scopes are deleted', async () => {
    const { registry, navigator } = await setUp()
    void navigator.push('/detail', new DetailArgument(1))
    navigator.back()
    expect(registry.find(DebugLogger)).toBeInstanceOf(DebugLogger)
    expect(registry.find(RouteNavigator)).toBe(navigator)
  })
})

describe('controller life cycle', () => {
  it('builds the controller on first find, logs its start and the argument', async () => {
    const { registry, navigator, lines } = await setUp()
    void navigator.push('/detail', new DetailArgument(7))
    const controller = registry.find(DetailController)
    expect(registry.find(DetailController)).toBe(controller)
    expect(controller.argument.id).toBe(7)
    expect(lines).toContain("Arguments retrieved Instance of 'DetailArgument'")
    expect(lines).toContain('DetailController component initialized')
    expect(controller.processRuns).toBe(1)
  })

  it('logs no argument line when the route was pushed without one', async () => {
    const { registry, navigator, lines } = await setUp()
    void navigator.push('/detail')
    const controller = registry.find(DetailController)
    expect(controller.hasArgument).toBe(false)
    expect(() => controller.argument).toThrow()
    expect(lines.some((line) => line.startsWith('Arguments retrieved'))).toBe(false)
  })

  it('disposes the controller when its route is popped and builds a fresh one on the next push', async () => {
    const { registry, navigator, lines } = await setUp()
    void navigator.push('/detail', new DetailArgument(1))
    const first = registry.find(DetailController)
    navigator.back()
    expect(first.disposed).toBe(1)
    expect(lines).toContain('DetailController component disposed')
    expect(() => first.argument).toThrow()
    expect(() => registry.find(DetailController)).toThrow(ServiceNotRegisteredError)

    void navigator.push('/detail', new DetailArgument(2))
    const second = registry.find(DetailController)
    expect(second).not.toBe(first)
    expect(second.argument.id).toBe(2)
  })

  it('turns an error escaping the load step into the error status without message', async () => {
    const { registry, navigator, lines } = await setUp()
    void navigator.push('/detail', new DetailArgument(1))
    const controller = registry.find(DetailController)
    await Promise.resolve()
    controller.failNext = new TypeError('body could not be decoded')
    controller.onRefresh()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(controller.status.value).toEqual({ kind: 'error', message: undefined })
    expect(lines.some((line) => line.includes('body could not be decoded'))).toBe(true)
    expect(controller.processRuns).toBe(2)
  })

  it('shows an error escaping an action, and "Coba Lagi" brings a screen without load step back to its body', async () => {
    const { registry, lines } = await setUp()
    const home = registry.find(HomeController)
    await home.save()
    expect(home.status.value).toEqual({ kind: 'error', message: undefined })
    expect(lines.some((line) => line.includes('secure store locked'))).toBe(true)
    home.onRefresh()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(home.status.value.kind).toBe('empty')
  })

  it('keeps the state on every emission but success', async () => {
    const { registry, navigator } = await setUp()
    void navigator.push('/detail', new DetailArgument(1))
    const controller = registry.find(DetailController)
    controller.emitSuccess('loaded')
    controller.emitLoading()
    controller.emitError('gagal')
    expect(controller.state.value).toBe('loaded')
    expect(controller.status.value).toEqual({ kind: 'error', message: 'gagal' })
  })
})

describe('route navigator', () => {
  it('does not push a second copy of the current route', async () => {
    const { navigator, pages } = await setUp()
    void navigator.push('/detail', new DetailArgument(1))
    await expect(navigator.push('/detail', new DetailArgument(2))).resolves.toBeUndefined()
    expect(navigator.routeNames).toEqual(['/home', '/detail'])
    expect(pages.moves).toEqual(['push /home', 'push /detail'])
  })

  it("completes a push with the popped route's result", async () => {
    const { navigator } = await setUp()
    const result = navigator.push<string>('/detail', new DetailArgument(1))
    navigator.back('chosen')
    await expect(result).resolves.toBe('chosen')
  })

  it('does nothing on back at the first route', async () => {
    const { navigator, pages } = await setUp()
    navigator.back()
    expect(navigator.routeNames).toEqual(['/home'])
    expect(pages.moves).toEqual(['push /home'])
  })

  it('replaces the current route and deletes its controller', async () => {
    const { registry, navigator } = await setUp()
    const home = registry.find(HomeController)
    let closed = false
    home.onClose = () => void (closed = true)
    navigator.replace('/other')
    expect(navigator.routeNames).toEqual(['/other'])
    expect(closed).toBe(true)
    expect(() => registry.find(HomeController)).toThrow(ServiceNotRegisteredError)
  })

  it('clears the whole stack and pushes one route', async () => {
    const { registry, navigator, pages } = await setUp()
    void navigator.push('/detail', new DetailArgument(1))
    const detail = registry.find(DetailController)
    navigator.clearAndPush('/other')
    expect(navigator.routeNames).toEqual(['/other'])
    expect(detail.disposed).toBe(1)
    navigator.back()
    expect(navigator.routeNames).toEqual(['/other'])
    expect(pages.moves.at(-1)).toBe('root /other')
  })

  it('gives a route that comes back through clearAndPush a fresh controller', async () => {
    const { registry, navigator } = await setUp()
    const before = registry.find(HomeController)
    void navigator.push('/detail', new DetailArgument(1))
    navigator.clearAndPush('/home')
    const after = registry.find(HomeController)
    expect(after).not.toBe(before)
    expect(navigator.routeNames).toEqual(['/home'])
  })

  it('closes the top dialog before popping a route, and forgets a dialog closed by a tap outside', async () => {
    const { navigator, dialogs } = await setUp()
    void navigator.push('/detail', new DetailArgument(1))
    void navigator.showErrorDialog('Email tidak boleh kosong')
    await Promise.resolve()
    expect(dialogs.open.map((d) => d.spec)).toEqual([
      {
        title: 'Error',
        content: 'Email tidak boleh kosong',
        actions: [expect.objectContaining({ text: 'OK' })],
      },
    ])
    dialogs.open[0].spec.actions[0].onPressed()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(dialogs.open).toHaveLength(0)
    expect(navigator.routeNames).toEqual(['/home', '/detail'])

    const shown = navigator.showErrorDialog('lagi')
    await Promise.resolve()
    dialogs.open[0].tapOutside()
    await shown
    navigator.back()
    expect(navigator.routeNames).toEqual(['/home'])
  })
})
