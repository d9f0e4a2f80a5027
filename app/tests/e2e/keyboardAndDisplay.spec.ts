/*
 * Tests how the app answers the keyboard's action key and the user's display settings: reduced
 * motion and doubled text size. The keyboard tests count outgoing requests to show that Enter
 * submits from the last field and merely moves on from the others. The display tests measure
 * positions, sizes and opacity in the page itself, so the setting or recorder has to be in place
 * before the screen under test appears.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { waitForAnimationsToEnd } from './support/animations'
import {
  fillSignUpPersonalData,
  openSignIn,
  openSignUpAccountStep,
  registerThroughApi,
  topScreen,
  uniqueEmail,
} from './support/session'

/** Counts the requests that leave for an API path. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in the closure and is read through the returned function; returning the number
  // itself would hand back 0 for good.
  let count = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count++
  })
  return () => count
}

test.describe('the keyboard key', () => {
  test('moves from e-mail to password, and signs in from the password field', async ({ page }) => {
    const email = uniqueEmail()
    await registerThroughApi(page, email, 'rahasia123')
    const logins = countRequests(page, '/api/login')
    await openSignIn(page)

    const emailField = page.getByRole('textbox', { name: 'Email', exact: true })
    const passwordField = page.getByRole('textbox', { name: 'Kata Sandi', exact: true })
    // The attribute only labels the key on a virtual keyboard, so what Enter really does is tested
    // separately below.
    await expect(emailField).toHaveAttribute('enterkeyhint', 'next')
    await expect(passwordField).toHaveAttribute('enterkeyhint', 'go')
    await emailField.fill(email)
    await emailField.press('Enter')
    await expect(passwordField).toBeFocused()
    // Enter in the e-mail field moves the focus and must not send a half-filled form.
    expect(logins()).toBe(0)

    await passwordField.fill('rahasia123')
    await passwordField.press('Enter')
    await expect(page).toHaveURL(/\/main$/)
    // One key press, one request: a submission handled twice would count 2.
    expect(logins()).toBe(1)
  })

  test('runs "Lanjut" from the last field of step 1 and "Daftar" from the last of step 2', async ({
    page,
  }) => {
    const registrations = countRequests(page, '/api/register')
    await openSignIn(page)
    await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
    await fillSignUpPersonalData(page)
    // All fields are already filled, and still Enter in the first one just moves to the next
    // instead of submitting.
    await page.getByRole('textbox', { name: 'Nama Lengkap', exact: true }).press('Enter')
    await expect(page.getByRole('textbox', { name: 'Pekerjaan', exact: true })).toBeFocused()
    await page.getByRole('textbox', { name: 'Alamat', exact: true }).press('Enter')
    await expect(page).toHaveURL(/\/sign-up\/account$/)

    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(uniqueEmail())
    await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('rahasia123')
    await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).press('Enter')
    const confirmation = page.getByRole('textbox', { name: 'Konfirmasi Password', exact: true })
    await expect(confirmation).toBeFocused()
    // Enter in the password field must not register yet, as the confirmation is still empty.
    expect(registrations()).toBe(0)
    await confirmation.fill('rahasia123')
    await confirmation.press('Enter')
    await expect(page.getByText('Registrasi Berhasil')).toBeVisible()
    expect(registrations()).toBe(1)
  })
})

test("the agreement text is the checkbox's label: tapping it ticks the box", async ({ page }) => {
  await openSignIn(page)
  await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
  const checkbox = page.getByRole('checkbox', { name: 'Dengan ini Anda telah menyetujui' })
  await expect(checkbox).not.toBeChecked()
  // The click lands on the text, not on the box, so it ticks the box only if the two are linked as
  // label and control.
  await page.getByText('Dengan ini Anda telah menyetujui').click()
  await expect(checkbox).toBeChecked()
  // The link beside it is a control of its own and leaves the box alone.
  await page.getByRole('button', { name: 'Kebijakan & Privasi Layanan Kami.' }).click()
  await expect(checkbox).toBeChecked()
})

test.describe('with reduced motion', () => {
  // Makes the browser report the prefers-reduced-motion setting to the pages of this group.
  test.use({ reducedMotion: 'reduce' })

  test('a pushed page is in place on its first frame, and so is a dialog', async ({ page }) => {
    await openSignIn(page)
    // Every frame from the tap on, where the sign-up page and any dialog are drawn.
    await page.evaluate(() => {
      // Kept on window so that a later evaluate can fetch what was recorded while the test went on
      // tapping.
      const frames: { page: string; dialog: string }[] = []
      ;(window as unknown as { frames_: typeof frames }).frames_ = frames
      // Sums up an element as "left,top,opacity": "0,0,1" is a fully opaque page in the top left
      // corner. Rounding hides differences below a pixel.
      const where = (element: Element | null | undefined) => {
        if (!element) return 'absent'
        const box = element.getBoundingClientRect()
        const style = getComputedStyle(element)
        return `${Math.round(box.left)},${Math.round(box.top)},${style.opacity}`
      }
      const sample = () => {
        // Several pages can be in the document at once, so the sign-up page is found by its text.
        // Ionic marks an entering page with ion-page-invisible until it is ready to be shown, and
        // such frames do not count.
        const signUp = Array.from(document.querySelectorAll('.ion-page')).find(
          (candidate) =>
            candidate.textContent?.includes('Daftarkan Akun Anda') &&
            !candidate.classList.contains('ion-page-invisible'),
        )
        const dialog = document.querySelector('ion-alert:not(.overlay-hidden) .alert-wrapper')
        frames.push({ page: where(signUp), dialog: where(dialog) })
        // Ends the recording after 600 frames, about ten seconds at 60 frames a second.
        if (frames.length < 600) requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })
    await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
    await expect(page.getByRole('button', { name: 'Lanjut' })).toBeVisible()
    await page.getByRole('button', { name: 'Lanjut' }).click()
    await expect(page.getByRole('alertdialog')).toBeVisible()
    // Keeps recording for a moment after the dialog is visible, so that a movement still under way
    // would be caught.
    await page.waitForTimeout(300)

    const frames = await page.evaluate(
      () => (window as unknown as { frames_: { page: string; dialog: string }[] }).frames_,
    )
    // A set keeps each different place once: an animated page would leave several entries, a still
    // one leaves a single entry.
    const pagePlaces = new Set(frames.map((frame) => frame.page).filter((p) => p !== 'absent'))
    const dialogPlaces = new Set(frames.map((frame) => frame.dialog).filter((p) => p !== 'absent'))
    expect([...pagePlaces]).toEqual(['0,0,1'])
    // Where the dialog sits depends on its size, so no fixed place is expected, just a single one
    // at full opacity.
    expect(dialogPlaces.size).toBe(1)
    expect([...dialogPlaces][0]).toMatch(/,1$/)
  })
})

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own, so the listener is in place for each load. Enlarging
    // the root font doubles whatever is sized in rem.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%'
      })
    })
  })

  test('the app-bar title stays clear of the back arrow, fields and icons grow with the text', async ({
    page,
  }) => {
    await openSignUpAccountStep(page)
    // A bounding box taken while the page is still sliding in would give a passing position.
    await waitForAnimationsToEnd(page)
    const screen = topScreen(page)
    const back = await screen.getByRole('button', { name: 'Kembali' }).boundingBox()
    const title = await screen.locator('.app-bar-title').boundingBox()
    // boundingBox gives null for an element that is not visible; this check comes before the
    // non-null assertions below.
    expect(back && title).toBeTruthy()
    // With the arrow at 0 and 96 wide, the title may start at 96 or later.
    expect(title!.x).toBeGreaterThanOrEqual(back!.x + back!.width)
    // Centred over the whole bar: the same room on the far side as the arrow takes.
    const barWidth = page.viewportSize()!.width
    // With a bar 400 wide and an arrow 96 wide, the title has to end by 305; the extra 1 allows
    // for rounding.
    expect(title!.x + title!.width).toBeLessThanOrEqual(barWidth - back!.width + 1)

    // Measures the element around the input, since that is the field's visible box.
    const field = await screen
      .getByRole('textbox', { name: 'Email', exact: true })
      .locator('..')
      .boundingBox()
    const eye = await screen
      .getByRole('button', { name: 'Tampilkan kata sandi' })
      .first()
      .locator('ion-icon')
      .boundingBox()
    // At the default size the field is 48 high and the eye 24 wide.
    expect(field!.height).toBeGreaterThan(56)
    // Doubled, the eye would be 48 wide; 40 leaves some room but rules out an icon stuck at 24.
    expect(eye!.width).toBeGreaterThanOrEqual(40)
    await expectNoSeriousA11yViolations(page, 'sign-up step 2 at 200 % text')
  })
})
