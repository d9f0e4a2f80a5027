import { expect, test } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './support/accessibility'
import { signInNewTenant } from './support/session'

test('start-up: the splash is drawn before SQLite loads, sign-in is fetched during the wait, and the HTTP client and the dialogs after it', async ({
  page,
}) => {
  const requests: { path: string; at: number }[] = []
  page.on('request', (request) =>
    requests.push({ path: new URL(request.url()).pathname, at: Date.now() }),
  )
  const finished: { path: string; at: number }[] = []
  page.on('requestfinished', (request) =>
    finished.push({ path: new URL(request.url()).pathname, at: Date.now() }),
  )
  // Wall-clock times of the first frame showing the splash logo and of the move to sign-in.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {}
    ;(window as unknown as { startMarks: typeof marks }).startMarks = marks
    const frame = () => {
      const now = performance.timeOrigin + performance.now()
      const logo = Array.from(document.images).find(
        (image) => image.alt === 'Penaru' && image.complete && image.naturalWidth > 0,
      )
      if (marks.splash === undefined && logo && logo.getBoundingClientRect().width > 0)
        marks.splash = now
      if (marks.signIn === undefined && location.pathname === '/sign-in') marks.signIn = now
      if (marks.signIn === undefined) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 })
  const marks = await page.evaluate(
    () => (window as unknown as { startMarks: Record<string, number> }).startMarks,
  )
  const firstRequest = (pattern: RegExp) => requests.find((request) => pattern.test(request.path))

  // index.html's own splash: the page itself, its stylesheet and the logo draw it.
  const wasm = firstRequest(/\/sql-wasm\.wasm$/)
  expect(wasm, 'the SQLite WebAssembly is loaded').toBeDefined()
  expect(wasm!.at).toBeGreaterThan(marks.splash)
  // Asked for as sql.js asks for it, so the preloaded copy is the one it uses.
  expect(requests.filter((request) => /\/sql-wasm\.wasm$/.test(request.path))).toHaveLength(1)
  const sqliteCode = firstRequest(/\/assets\/openPlatformSqliteDatabase-[^/]+\.js$/)
  expect(sqliteCode, 'the SQLite plugin code is fetched').toBeDefined()
  expect(sqliteCode!.at).toBeGreaterThan(marks.splash)

  const signInCode = firstRequest(/\/assets\/SignInView-[^/]+\.js$/)
  expect(signInCode, 'the sign-in code is fetched').toBeDefined()
  expect(signInCode!.at).toBeGreaterThan(marks.splash)
  // Well before the wait ends: the wait is 3 s from the session check.
  expect(signInCode!.at).toBeLessThan(marks.signIn - 2000)

  // The splash's own code is listed by index.html, so it does not wait for the entry to run.
  const entryLoaded = finished.find((request) => /\/assets\/index-[^/]+\.js$/.test(request.path))
  const splashCode = firstRequest(/\/assets\/SplashView-[^/]+\.js$/)
  expect(splashCode!.at).toBeLessThanOrEqual(entryLoaded!.at)

  // Signed out, nothing is sent before "Masuk": the HTTP client's and the dialogs' code come once
  // sign-in is up, not with the first screen's own code.
  for (const [what, pattern] of [
    ['the HTTP client code', /\/assets\/AxiosTransport-[^/]+\.js$/],
    ['the dialog code', /\/assets\/IonicDialogPresenter-[^/]+\.js$/],
  ] as const) {
    await expect.poll(() => firstRequest(pattern), `${what} is fetched`).toBeDefined()
    expect(firstRequest(pattern)!.at, `${what} after sign-in is shown`).toBeGreaterThan(
      marks.signIn,
    )
  }

  const logo = requests.filter((request) => /penaru_logo/.test(request.path))
  expect(new Set(logo.map((request) => request.path)).size, 'one logo URL').toBe(1)
  await expectNoSeriousA11yViolations(page, 'sign-in after start-up')
})

test('start-up with a stored session: the HTTP client comes during the splash, before the dashboard asks the backend', async ({
  page,
}) => {
  await signInNewTenant(page)
  // Routed requests skip the browser's cache, so the reload fetches every file and shows when.
  await page.route('**/assets/**', (route) => route.continue())
  const requests: { path: string; at: number }[] = []
  page.on('request', (request) =>
    requests.push({ path: new URL(request.url()).pathname, at: Date.now() }),
  )
  let leftSplash: number | undefined
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).pathname.startsWith('/main'))
      leftSplash ??= Date.now()
  })
  await page.goto('/')
  await page.waitForURL(/\/main/, { timeout: 15_000 })
  const httpClientCode = requests.find((request) =>
    /\/assets\/AxiosTransport-[^/]+\.js$/.test(request.path),
  )
  expect(httpClientCode, 'the HTTP client code is fetched').toBeDefined()
  expect(httpClientCode!.at).toBeLessThan(leftSplash!)
})
