/*
 * Follows the tenant through the screens before and around sign-in: titles on the way forward and
 * back, the return after registering, and the recovery when the sign-in code fails to load. The
 * tests wait for animations wherever the next step would collide with a running transition. The
 * registration test does the opposite on purpose: it types during the return, while a sampler
 * inside the page records any sign-up step that is drawn.
 */
import { expect, test } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { waitForAnimationsToEnd } from './support/animations'
import {
  fillSignUpPersonalData,
  openSignIn,
  registerThroughApi,
  uniqueEmail,
} from './support/session'

test('each screen names itself in the document title', async ({ page }) => {
  await openSignIn(page)
  await expect(page).toHaveTitle('Masuk — Penaru')
  await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
  await expect(page).toHaveTitle('Daftar — Penaru')
  await fillSignUpPersonalData(page)
  await page.getByRole('button', { name: 'Lanjut' }).click()
  await expect(page).toHaveTitle('Daftar: Akun — Penaru')
  // The title is already the new one while the page may still be moving; the tap on "Kembali" has
  // to wait for the end of that transition.
  await waitForAnimationsToEnd(page, /\/sign-up\/account$/)
  await page.getByRole('button', { name: 'Kembali' }).click()
  await expect(page).toHaveTitle('Daftar — Penaru')
  // The title changes at the tap, the history a moment later: a browser back before that would
  // fall together with the app's own.
  await waitForAnimationsToEnd(page, /\/sign-up$/)
  // The browser's own back button too.
  await page.goBack()
  await expect(page).toHaveTitle('Masuk — Penaru')
  await waitForAnimationsToEnd(page, /\/sign-in$/)

  const email = uniqueEmail()
  // The account is made through the API, since the form's path was only walked for its titles and
  // never submitted.
  await registerThroughApi(page, email, 'rahasia123')
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('rahasia123')
  await page.getByRole('button', { name: 'Masuk' }).click()
  await expect(page).toHaveTitle('Beranda — Penaru')
})

test('after registering, the return shows neither sign-up step and a tap right after lands on sign-in', async ({
  page,
}) => {
  await openSignIn(page)
  await page.getByRole('button', { name: 'Daftar Di Sini' }).click()
  await fillSignUpPersonalData(page)
  await page.getByRole('button', { name: 'Lanjut' }).click()
  const email = uniqueEmail()
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('rahasia123')
  await page.getByRole('textbox', { name: 'Konfirmasi Password', exact: true }).fill('rahasia123')
  await page.getByRole('button', { name: 'Daftar', exact: true }).click()
  const success = page.getByRole('status')
  await expect(success).toContainText('Registrasi Berhasil')
  await expect(success).toContainText('Akun anda berhasil terdaftar.')
  await expect(page).toHaveTitle('Berhasil — Penaru')
  // The success page has finished coming in; the step below it is hidden now.
  await waitForAnimationsToEnd(page)

  // From now on, every frame: is a page of either sign-up step drawn anywhere on the screen?
  await page.evaluate(() => {
    // The same array is put on window, so the test can read it in a later evaluate call while the
    // sampler keeps adding to it.
    const seen: string[] = []
    ;(window as unknown as { stepsSeen: string[] }).stepsSeen = seen
    // Counts a page as drawn only if it is not hidden by class, visibility or opacity and its box
    // overlaps the window. On a window 400 wide, a page slid out to left = 400 is not drawn, one
    // at 399 is. An element with display: none has an empty box at 0 and fails too.
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      return (
        !element.classList.contains('ion-page-hidden') &&
        style.visibility !== 'hidden' &&
        Number(style.opacity) > 0 &&
        box.right > 0 &&
        box.left < innerWidth &&
        box.bottom > 0 &&
        box.top < innerHeight
      )
    }
    // Pages stay in the outlet while others cover them, so the steps are recognised by their field
    // labels: "Nama Lengkap" is step 1, otherwise "Konfirmasi Password" makes it step 2.
    const sample = () => {
      for (const candidate of document.querySelectorAll('ion-router-outlet > .ion-page')) {
        const text = candidate.textContent ?? ''
        if (
          (text.includes('Nama Lengkap') || text.includes('Konfirmasi Password')) &&
          drawn(candidate)
        )
          seen.push(text.includes('Nama Lengkap') ? 'step 1' : 'step 2')
      }
      // Both branches schedule another sample, so the watch goes on after the address has become
      // /sign-in, when the transition may still be running.
      if (!location.pathname.endsWith('/sign-in') || seen.length > 0) requestAnimationFrame(sample)
      else setTimeout(() => requestAnimationFrame(sample), 0)
    }
    // Only starts the loop; evaluate returns at once, and the sampling runs beside the steps that
    // follow.
    requestAnimationFrame(sample)
  })

  // Nothing is tapped here: the success page has to leave by itself within 6 seconds.
  await page.waitForURL(/\/sign-in$/, { timeout: 6000 })
  // Typed at once, while the return may still be moving.
  const login = page.waitForRequest((request) => request.url().endsWith('/api/login'))
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email)
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill('rahasia123')
  await page.getByRole('button', { name: 'Masuk' }).click()
  // The request body shows that what was typed during the return landed whole in the sign-in
  // fields.
  expect((await login).postDataJSON()).toMatchObject({ email, password: 'rahasia123' })
  await expect(page).toHaveURL(/\/main$/)

  const seen = await page.evaluate(() => (window as unknown as { stepsSeen: string[] }).stepsSeen)
  // The sampler adds an entry per frame; the Set reduces forty times "step 1" to one, which keeps
  // a failure readable.
  expect([...new Set(seen)]).toEqual([])
})

test('a sign-in screen whose code cannot be fetched shows the message, and "Coba Lagi" recovers', async ({
  page,
}) => {
  // Matches the built chunk by its stable part, whatever stands between the hyphen and ".js", for
  // example /assets/SignInView-abc123.js.
  const signInCode = /\/assets\/SignInView-[^/]+\.js$/
  // Set before the first goto, because the code is requested while the app starts.
  await page.route(signInCode, (route) => route.abort('internetdisconnected'))
  await page.goto('/')
  const message = page.getByRole('alert')
  await expect(message).toContainText('Gagal memuat aplikasi. Periksa koneksi Anda.', {
    timeout: 15_000,
  })
  await expectNoSeriousA11yViolations(page, 'the load failure message')

  // The block has to go before the tap, or "Coba Lagi" would run into the same aborted request.
  await page.unroute(signInCode)
  await message.getByRole('button', { name: 'Coba Lagi' }).click()
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible()
  await expect(message).toHaveCount(0)
  await expect(page).toHaveURL(/\/sign-in$/)
})
