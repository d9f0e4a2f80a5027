/*
 * Mounts probe screens in a test shell and checks in the browser how views, controllers, the
 * navigator and the router act together. A test that needs a special load step queues it in the
 * static script before it opens the route, because the controller takes the step while it loads.
 * Opening waits for the router to arrive and hands back the live controller, whose emitted states
 * the view then draws. The shell and the script are shared by the whole file, so the hook after
 * each test clears up both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bindingAtHand } from '@/base/Binding'
import { page, userEvent } from 'vitest/browser'
import { defineComponent, h, nextTick, type VNode } from 'vue'
import BaseView from '@/base/BaseView.vue'
import TitledView from '@/base/TitledView.vue'
import { BaseController } from '@/base/BaseController'
import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import { useController } from '@/base/useController'
import type { RouteEntry, RouteTable } from '@/res/routes/RouteEntry'
import { placeholderRoute, startTestShell } from '../shell/startTestShell'

/** A screen whose load step the test scripts: each run takes the next step from `script`. */
class ProbeController extends BaseController<NoArguments, string> {
  /**
   * Static, so a test can fill it before the route has built a controller. Steps leave from the
   * front: with two entries, the first serves the opening load and the second the retry.
   */
  static script: ((controller: ProbeController) => Promise<void>)[] = []
  taps = 0
  runs = 0
  disposed = false
  constructor(screen: ScreenContext) {
    super(screen)
  }
  protected override disposeComponent() {
    // Lets a test see that dropping a route also tears down its controller.
    this.disposed = true
  }
  protected override async onProcess() {
    // Counted before the step is awaited, so a run that is still pending, or has no step, counts
    // too.
    this.runs++
    // On an empty script shift() gives undefined and the optional call does nothing, so the load
    // ends without emitting a state.
    await ProbeController.script.shift()?.(this)
  }
}

/**
 * Builds a route entry around a ProbeController. The default render is a BaseView with one button
 * that counts its taps; extendBody is used just there, so a caller passing its own render decides
 * the layout itself.
 */
function probeRoute(
  extendBody = false,
  render = (controller: ProbeController): VNode =>
    h(BaseView, { controller, extendBody }, () =>
      h('button', { type: 'button', onClick: () => controller.taps++ }, 'Tombol'),
    ),
): RouteEntry {
  const view = defineComponent({
    setup() {
      // Setup runs once per mounted view, while the function it returns runs again for every
      // redraw; both work on this one controller.
      const controller = useController(ProbeController)
      return () => render(controller)
    },
  })
  return {
    title: 'Percobaan — Penaru',
    view: async () => view,
    binding: bindingAtHand({
      // The factory closes over the screen given to this binding call, so the controller it builds
      // belongs to that screen.
      dependencies: (r, screen) =>
        r.registerLazy(ProbeController, () => new ProbeController(screen)),
    }),
  }
}

// Stand-ins on routes of the contract: a probe with the normal layout, one extending its body,
// and one under the titled bar.
const PROBE = '/policy'
const EXTENDED = '/about-us'
const TITLED = '/help-center'
const routes: RouteTable = {
  '/splash': placeholderRoute('/splash'),
  [PROBE]: probeRoute(),
  [EXTENDED]: probeRoute(true),
  // With its own error display and a footer.
  [TITLED]: probeRoute(false, (controller) =>
    h(
      TitledView<ProbeController>,
      { controller, title: 'Judul' },
      {
        default: () => h('p', 'Isi'),
        // The prefix tells this slot apart from the standard error panel, which would show the
        // bare message.
        error: ({ message }: { message?: string }) => h('p', `Gagal sendiri: ${message}`),
        footer: () => h('p', 'Kaki'),
      },
    ),
  ),
}

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => {
  shell?.unmount()
  // The script outlives the shell, so steps left over from one test would otherwise run in the
  // next.
  ProbeController.script = []
})

/**
 * Starts a shell, pushes the route and returns its controller. The push is not awaited; arrival is
 * read from the router instead. The lookup comes last because find throws when no controller is
 * registered.
 */
async function open(route: typeof PROBE | typeof EXTENDED | typeof TITLED) {
  shell = await startTestShell({ routes })
  void shell.navigator.push(route)
  await expect.poll(() => shell!.router.currentRoute.value.path).toBe(route)
  return shell.registry.find(ProbeController)
}

describe('screen framework', () => {
  it('shows the body at once when the load step emits nothing', async () => {
    await open(PROBE)
    await expect.element(page.getByRole('button', { name: 'Tombol' })).toBeVisible()
  })

  it('shows "Terjadi kesalahan" for an error without message, and "Coba Lagi" loads again', async () => {
    // Set when the second step creates its promise, so it may be called only after that step has
    // started; the visible progress bar proves it has.
    let release!: () => void
    ProbeController.script = [
      async (c) => c.emitError(),
      async (c) => {
        c.emitLoading()
        // Keeps the load step open until the test calls release(), so the loading state can be
        // checked without a race.
        await new Promise<void>((resolve) => (release = resolve))
        c.emitSuccess('ok')
      },
    ]
    const controller = await open(PROBE)
    await expect.element(page.getByText('Terjadi kesalahan')).toBeVisible()
    await page.getByRole('button', { name: 'Coba Lagi' }).click()
    await expect.element(page.getByRole('progressbar')).toBeVisible()
    await expect.element(page.getByText('Terjadi kesalahan')).not.toBeInTheDocument()
    release()
    await expect.element(page.getByRole('button', { name: 'Tombol' })).toBeVisible()
    // One run for opening the screen and one for the retry button.
    expect(controller.runs).toBe(2)
  })

  it('shows the error message when there is one', async () => {
    ProbeController.script = [async (c) => c.emitError('RequestError [connection error]: offline')]
    await open(PROBE)
    await expect.element(page.getByText('RequestError [connection error]: offline')).toBeVisible()
  })

  it('lets no tap through the loading layer', async () => {
    let release!: () => void
    ProbeController.script = [
      async (c) => {
        c.emitLoading()
        await new Promise<void>((resolve) => (release = resolve))
        c.emitEmpty()
      },
    ]
    const controller = await open(PROBE)
    await expect.element(page.getByRole('progressbar')).toBeVisible()
    // Tap where the button will be once the layer is gone; a tap let through is counted at once.
    await userEvent.click(document.body, { position: { x: 60, y: 30 } })
    // The load step is still held open here, so a count of 0 means the layer took the click.
    expect(controller.taps).toBe(0)
    release()
    const button = page.getByRole('button', { name: 'Tombol' })
    await expect.element(button).toBeVisible()
    // Checked again once the layer has gone, in case the click was delivered late.
    expect(controller.taps).toBe(0)
    await button.click()
    // Shows that the button does count taps, so the zeros above do not come from a dead button.
    expect(controller.taps).toBe(1)
  })

  it('shows nothing for an error on a screen whose body extends under the bars', async () => {
    ProbeController.script = [async (c) => c.emitError('gagal')]
    const controller = await open(EXTENDED)
    // Polls the controller and not the page, because this layout draws nothing for the error that
    // a locator could wait for.
    await expect.poll(() => controller.status.value.kind).toBe('error')
    // The view has drawn the error state once Vue's update after it has run.
    await nextTick()
    expect(document.body.textContent).not.toContain('gagal')
    expect(document.body.textContent).not.toContain('Coba Lagi')
  })
})

describe('the titled screen', () => {
  it("shows the bar's title over the body and the footer", async () => {
    await open(TITLED)
    await expect.element(page.getByText('Judul')).toBeVisible()
    await expect.element(page.getByText('Isi')).toBeVisible()
    await expect.element(page.getByText('Kaki')).toBeVisible()
  })

  it('shows its own error display instead of the panel, and no footer', async () => {
    ProbeController.script = [async (c) => c.emitError('gagal')]
    await open(TITLED)
    await expect.element(page.getByText('Gagal sendiri: gagal')).toBeVisible()
    await expect.element(page.getByText('Judul')).toBeVisible()
    expect(document.body.textContent).not.toContain('Coba Lagi')
    expect(document.body.textContent).not.toContain('Kaki')
  })
})

describe('navigation stays in step with the router', () => {
  it("pops the navigator's route and disposes its controller on the browser's back", async () => {
    // Taken before going back, since the registry no longer finds the controller afterwards.
    const controller = await open(PROBE)
    shell!.router.back()
    await expect.poll(() => shell!.navigator.routeNames).toEqual(['/splash'])
    expect(controller.disposed).toBe(true)
    expect(() => shell!.registry.find(ProbeController)).toThrow()
  })

  it('refuses forward history and typed URLs that the navigator did not open', async () => {
    await open(PROBE)
    shell!.router.back()
    await expect.poll(() => shell!.navigator.routeNames).toEqual(['/splash'])
    const router = shell!.router
    // The router's after-hooks run for a refused navigation too: then it is over.
    const forwardEnded = new Promise<void>((resolve) => {
      // Registered before forward() so the end of that navigation cannot be missed. afterEach
      // returns its own remover, which the hook calls so that it answers just once.
      const stop = router.afterEach(() => {
        stop()
        resolve()
      })
    })
    router.forward()
    await forwardEnded
    // A rejection must not end the test here; the outcome is judged by the three checks below,
    // where history, navigator and router have to agree.
    await router.push(EXTENDED).catch(() => undefined)
    expect(router.options.history.location).toBe('/splash')
    expect(shell!.navigator.routeNames).toEqual(['/splash'])
    expect(shell!.router.currentRoute.value.path).toBe('/splash')
  })
})

describe('dialogs', () => {
  it('show each text of the content on a line of its own', async () => {
    await open(PROBE)
    void shell!.navigator.showErrorDialog('Email sudah terdaftar\nGunakan email lain')
    const dialog = page.getByRole('alertdialog')
    await expect.element(dialog).toBeVisible()
    const message = dialog.element().querySelector<HTMLElement>('.alert-message')!
    // innerText follows the rendered layout. textContent would hold the newline even if the styles
    // collapsed it into a space.
    expect(message.innerText).toBe('Email sudah terdaftar\nGunakan email lain')
  })
})
