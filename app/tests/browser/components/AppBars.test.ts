/*
 * Renders the three app bars in a real browser and judges them by what it paints: computed
 * colours, measured boxes and buttons found by their accessible names. Navigation is injected as a
 * small fake under `NAVIGATION_BRIDGE`, so a case decides whether there is a route to go back to
 * and can count the calls. The toolbar colour sits inside Ionic's shadow root, which fills in some
 * time after mounting, so it is read through a helper that waits for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { renderWithIonic } from '../support/renderWithIonic'
import DefaultAppBar from '@/presentation/components/appbar/DefaultAppBar.vue'
import DashboardAppBar from '@/presentation/components/appbar/DashboardAppBar.vue'
import SearchAppBar from '@/presentation/components/appbar/SearchAppBar.vue'
import { TextEditingController } from '@/presentation/components/input/TextEditingController'
import { NAVIGATION_BRIDGE, type NavigationBridge } from '@/res/routes/NavigationBridge'

/**
 * The answer to `canGoBack` is fixed for the whole test, while `back` is a spy, so a click can be
 * counted without any real navigation.
 */
function bridge(canGoBack: boolean) {
  return { canGoBack: () => canGoBack, back: vi.fn<() => void>() }
}

/**
 * The result is spread into the render options beside `props`. The cast is for TypeScript, which
 * must see a symbol before it accepts the injection key as a computed property name.
 */
function provideBridge(navigation: NavigationBridge) {
  return { global: { provide: { [NAVIGATION_BRIDGE as symbol]: navigation } } }
}

async function toolbarBackground(): Promise<string> {
  const toolbar = document.querySelector('ion-toolbar')!
  // The non-null assertions on the next line hold only because this poll has already seen the
  // element.
  await expect.poll(() => toolbar.shadowRoot?.querySelector('.toolbar-background')).toBeTruthy()
  return getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor
}

describe('DefaultAppBar', () => {
  it('centres its white labelLarge title over the whole bar, beside a back arrow that goes back', async () => {
    const navigation = bridge(true)
    renderWithIonic(DefaultAppBar, {
      props: { title: 'Detail Kost' },
      ...provideBridge(navigation),
    })

    await expect.element(page.getByRole('button', { name: 'Kembali' })).toBeVisible()
    await expect.element(page.getByText('Detail Kost')).toBeVisible()
    const title = page.getByText('Detail Kost').element()
    const toolbar = document.querySelector('ion-toolbar')!.getBoundingClientRect()
    const range = document.createRange()
    // A range over the contents measures the text itself. The title's own box may be wider than
    // its text, and its centre would then say nothing about where the words stand.
    range.selectNodeContents(title)
    const text = range.getBoundingClientRect()

    // Compares centres: in a bar from 0 to 400 the centre is 200, and a text 100 wide must start
    // at 150. Less than one pixel of difference is left for rounding.
    expect(Math.abs(text.left + text.width / 2 - (toolbar.left + toolbar.width / 2))).toBeLessThan(
      1,
    )
    const style = getComputedStyle(title)
    expect(style.color).toBe('rgb(255, 255, 255)')
    expect([style.fontSize, style.fontWeight, style.letterSpacing]).toEqual([
      '16px',
      '600',
      '0.25px',
    ])
    expect(await toolbarBackground()).toBe('rgb(120, 98, 152)')

    await page.getByRole('button', { name: 'Kembali' }).click()
    expect(navigation.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['at the first route', provideBridge(bridge(false))],
    ['outside the app shell', {}],
  ])('shows no back arrow %s', async (_where, options) => {
    renderWithIonic(DefaultAppBar, { props: { title: 'Profil' }, ...options })
    // `query()` does not wait, so the missing arrow means something only after the title is known
    // to be on screen.
    await expect.element(page.getByText('Profil')).toBeVisible()
    expect(page.getByRole('button', { name: 'Kembali' }).query()).toBeNull()
  })
})

describe('DashboardAppBar', () => {
  it('is 72 high with the two-line greeting', async () => {
    renderWithIonic(DashboardAppBar)
    await expect.element(page.getByText('Selamat Datang')).toBeVisible()
    const first = page.getByText('Selamat Datang').element()
    const second = page.getByText('Di Penaru').element()

    // `textContent` is compared raw, so the trailing space counts here, although the text locator
    // above ignores it.
    expect(second.textContent).toBe('Di Penaru ')
    expect(second.getBoundingClientRect().top).toBeGreaterThanOrEqual(
      first.getBoundingClientRect().bottom,
    )
    await expect
      .poll(() => document.querySelector('ion-toolbar')!.getBoundingClientRect().height)
      .toBe(72)
    expect(await toolbarBackground()).toBe('rgb(120, 98, 152)')
  })
})

describe('SearchAppBar', () => {
  it('puts a white pill search field in the bar and reports every edit', async () => {
    const controller = new TextEditingController()
    const onChanged = vi.fn()
    renderWithIonic(SearchAppBar, { props: { controller, onChanged } })

    const field = page.getByPlaceholder('Cari Kost')
    await field.fill('melati')

    expect(onChanged).toHaveBeenLastCalledWith('melati')
    expect(controller.text.value).toBe('melati')
    const box = getComputedStyle(field.element().parentElement!)
    expect(box.backgroundColor).toBe('rgb(255, 255, 255)')
    expect(box.borderTopLeftRadius).toBe('100px')
    expect(await toolbarBackground()).toBe('rgb(120, 98, 152)')
    // Read once without polling, which works because `toolbarBackground` has just waited for the
    // toolbar to render.
    expect(document.querySelector('ion-toolbar')!.getBoundingClientRect().height).toBe(56)
  })
})
