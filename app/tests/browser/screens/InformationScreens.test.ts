/*
 * Opens the policy, about and help pages in a real browser and checks their texts and the links
 * their buttons hand to a launcher. `open` puts the chosen page on top of a placeholder `/main`
 * and returns the fake launcher, which records the links it was asked for and those it opened, so
 * no link leaves the test. A launcher that refuses every link can be passed in to reach the error
 * dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { AppPages } from '@/res/routes/AppPages'
import type { RouteTable } from '@/res/routes/RouteEntry'
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import { resolveLinkSettings } from '@/utils/links/resolveLinkSettings'
import { FakeLinkLauncher } from '../../support/FakeLinkLauncher'
import { placeholderRoutes, sleep, startTestShell } from '../shell/startTestShell'

const routes: RouteTable = {
  ...placeholderRoutes(['/splash', '/main']),
  '/policy': AppPages['/policy'],
  '/about-us': AppPages['/about-us'],
  '/help-center': AppPages['/help-center'],
}
/**
 * Fixed values, so the tests can compare whole links; a change here has to be carried into the
 * expected links below.
 */
const settings = resolveLinkSettings({
  VITE_DEVELOPER_EMAIL: 'dev@penaru.id',
  VITE_INSTAGRAM_ACCOUNT: 'penaru.nganjuk',
  VITE_WHATSAPP_NUMBER: '6281234567890',
  VITE_OFFICE_COORDINATES: '-7.6053,111.9038',
  VITE_OFFICE_SEARCH_TEXT: 'Kantor Penaru Nganjuk',
})

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

type InformationRoute = '/policy' | '/about-us' | '/help-center'

/**
 * Waiting for the placeholder before the push makes sure that `/main` lies beneath the page, which
 * the last test relies on when it compares the route names.
 */
async function open(route: InformationRoute, launcher = new FakeLinkLauncher()) {
  shell = await startTestShell({
    routes,
    register: (registry) =>
      registry.registerAsync(ContactUseCase, () => new ContactUseCase(launcher, settings, 'geo')),
  })
  shell.navigator.replace('/main')
  await expect.element(page.getByText('placeholder /main')).toBeVisible()
  void shell.navigator.push(route)
  return launcher
}

describe('information screens', () => {
  it('the policy shows its two paragraphs, then what becomes of identity photos and one’s data, and scrolls', async () => {
    await open('/policy')
    await expect.element(page.getByText('Kebijakan & Privasi')).toBeVisible()
    await expect.element(page.getByText(/^Privasi dan kebijakan merupakan/)).toBeVisible()
    await expect.element(page.getByText(/^Kami juga menghargai privasi/)).toBeInTheDocument()
    // A low viewport makes the text overflow, so that scrolling can be tested; the usual height is
    // put back at the end for the tests that follow.
    await page.viewport(390, 400)
    // Ionic keeps covered pages in the document and marks them hidden, so the last content outside
    // a hidden page belongs to the page on top.
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')
    const content = pages[pages.length - 1] as HTMLIonContentElement
    // `ion-content` scrolls an inner element and not itself, so the heights must be read from that
    // one.
    const scroller = await content.getScrollElement()
    await expect.poll(() => scroller.scrollHeight - scroller.clientHeight).toBeGreaterThan(100)
    // The section on identity photos and one's own data comes after the existing text.
    const second = page.getByText(/dilindungi dengan baik\.$/).element()
    const heading = page.getByRole('heading', { name: 'Foto Identitas dan Data Anda' }).element()
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the heading
    // comes after the paragraph.
    expect(second.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    for (const start of [
      'Persetujuan.',
      'Keamanan.',
      'Penghapusan.',
      'Menghapus akun.',
      'Data Anda.',
    ]) {
      await expect.element(page.getByText(new RegExp(`^${start}`))).toBeInTheDocument()
    }
    await content.scrollToBottom(0)
    await expect
      .element(page.getByText(/catatan persetujuan Anda dalam satu berkas\.$/))
      .toBeVisible()
    await page.viewport(390, 844)
  })

  it('the about page opens the Instagram profile and the e-mail', async () => {
    const launcher = await open('/about-us')
    await expect.element(page.getByText('Tentang Kami')).toBeVisible()
    // Its own spacing, kept on screen.
    const heading = page.getByText(/Pengembang/)
    await expect.element(heading).toBeVisible()
    // Compared through `textContent`, because text locators collapse runs of spaces and would miss
    // the double one.
    expect(heading.element().textContent).toBe('Tentang  Pengembang : ')
    await page.getByRole('button', { name: 'Instagram' }).click()
    await page.getByRole('button', { name: 'Email' }).click()
    await expect
      .poll(() => launcher.opened)
      .toEqual(['https://www.instagram.com/penaru.nganjuk', 'mailto:dev@penaru.id'])
  })

  it('the help centre opens Instagram, WhatsApp and the office on the map', async () => {
    const launcher = await open('/help-center')
    await expect.element(page.getByText('Hubungi Kami :')).toBeVisible()
    // Tapped in turn, and the launcher's list must hold the links in this same order.
    for (const name of ['Instagram', 'Whatsapp', 'Alamat Kantor']) {
      await page.getByRole('button', { name }).click()
    }
    await expect
      .poll(() => launcher.opened)
      .toEqual([
        'https://www.instagram.com/penaru.nganjuk',
        'https://wa.me/6281234567890',
        'geo:-7.6053,111.9038?q=Kantor+Penaru+Nganjuk',
      ])
  })

  it.each<[InformationRoute, string, string]>([
    ['/about-us', 'Email', 'Could not launch Email'],
    ['/about-us', 'Instagram', 'Could not launch Instagram'],
    ['/help-center', 'Whatsapp', 'Could not launch Whatsapp'],
    ['/help-center', 'Alamat Kantor', 'Could not launch Maps'],
  ])('%s: a link nothing can open after "%s" says "%s"', async (route, button, text) => {
    // This launcher refuses every link: the request is still counted in `asked`, but nothing
    // reaches `opened`.
    const launcher = await open(route, new FakeLinkLauncher(() => false))
    await page.getByRole('button', { name: button }).click()
    const dialog = page.getByRole('alertdialog')
    await expect.element(dialog).toBeVisible()
    await expect.element(dialog.getByText('Error', { exact: true })).toBeVisible()
    await expect.element(dialog.getByText(text)).toBeVisible()
    expect(launcher.asked).toHaveLength(1)
    expect(launcher.opened).toEqual([])
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    // Leaves time for a late navigation to show itself, since closing the dialog must not close
    // the page beneath it.
    await sleep(100)
    expect(shell!.navigator.routeNames).toEqual(['/main', route])
  })
})
