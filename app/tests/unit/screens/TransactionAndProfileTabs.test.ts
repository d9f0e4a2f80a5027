/*
 * Tests two tabs of the main screen, the list of transactions and the profile, through their
 * controllers. transactionsTab and profileTab script the first answer before they start the
 * controller, because starting it loads the data, and then settle so that a test begins with that
 * load finished. Later steps script a further answer or failure, call one controller method and
 * read the routes, the dialogs and the recorded repository calls. One sign-out test replaces the
 * fake auth repository with the real data layer over a scripted HTTP server, to see what happens
 * to the stored token as well.
 */
import { describe, expect, it } from 'vitest'
import { FailureTexts } from '@/utils/handler/FailureTexts'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { TransactionDto } from '@/data/dto/TransactionDto'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import { ProfileModel } from '@/data/model/ProfileModel'
import { ChangePasswordArgument } from '@/presentation/views/change_password/argument/ChangePasswordArgument'
import { DetailTransactionArgument } from '@/presentation/views/detail_transaction/argument/DetailTransactionArgument'
import { ProfileController } from '@/presentation/views/main/tabs/profile/controller/ProfileController'
import { TransactionController } from '@/presentation/views/main/tabs/transaction/controller/TransactionController'
import { FakeAuthRepository } from '../../support/FakeAuthRepository'
import { FakeMainRepository } from '../../support/FakeMainRepository'
import { FakeProfileRepository } from '../../support/FakeProfileRepository'
import { PersonalDataFile } from '@/domain/use_case/PersonalDataFile'
import { FakeTransactionRepository } from '../../support/FakeTransactionRepository'
import { offline, refusedWith } from '../../support/failures'
import { screenFixture, settle } from '../../support/screenFixture'
import { envelope, ScriptedHttpServer } from '../../support/ScriptedHttpServer'
import { SESSION_TOKEN_KEY, testDataLayer } from '../../support/testDataLayer'

/**
 * A list becomes the answer to the first load; an Error makes that load fail instead, so one
 * helper serves both cases.
 */
async function transactionsTab(orders: TransactionDto[] | Error) {
  const fixture = await screenFixture()
  const transactions = new FakeTransactionRepository()
  if (orders instanceof Error) transactions.failNextWith(orders)
  else transactions.answer('getTransactions', Result.success(orders))
  void fixture.navigator.push('/main')
  const controller = fixture.start(new TransactionController(fixture.screen(), transactions))
  await settle()
  return { ...fixture, transactions, controller }
}

describe('transactions tab', () => {
  it('opens the tapped order by its id; an order without id opens nothing', async () => {
    const kost = new KostDto(1, 'Kost A')
    // Three orders with the ids 41, none and 43. The controller takes the position in this list,
    // so position 1 has no id and opens nothing, while position 2 opens order 43.
    const { controller, navigator } = await transactionsTab([
      new TransactionDto(41, 0, undefined, 1, undefined, undefined, kost),
      new TransactionDto(undefined),
      new TransactionDto(43),
    ])
    controller.navigateToDetailTransaction(1)
    expect(navigator.routeNames).toEqual(['/main'])
    controller.navigateToDetailTransaction(2)
    expect(navigator.routeNames).toEqual(['/main', '/transaction/detail'])
    expect(navigator.currentArgument).toEqual(new DetailTransactionArgument(43))
  })

  it('shows the backend message on the panel and in the dialog, once per attempt', async () => {
    const failure = refusedWith(500, 'Server sibuk.')
    const { controller, transactions, shownDialogs } = await transactionsTab(failure)
    // One failed load feeds two places: the status that the panel shows and a dialog with the same
    // text.
    expect(controller.status.value).toEqual({ kind: 'error', message: 'Server sibuk.' })
    expect(shownDialogs()).toEqual(['Error: Server sibuk.'])

    transactions.failNextWith(refusedWith(503, 'Coba lagi nanti.'))
    controller.onRefresh()
    await settle()
    // Two attempts give two dialogs. A repeated report of one failure would show up here as an
    // extra entry.
    expect(shownDialogs()).toEqual(['Error: Server sibuk.', 'Error: Coba lagi nanti.'])
  })
})

async function profileTab() {
  const fixture = await screenFixture()
  const auth = new FakeAuthRepository()
  const main = new FakeMainRepository()
  main.answer('getProfile', Result.success(new ProfileModel(1, 'Sari', 'sari@contoh.id')))
  void fixture.navigator.push('/main')
  const profiles = new FakeProfileRepository()
  const exported: { name: string; text: string; type: string }[] = []
  // The export function records the file instead of saving it, and the clock is fixed. Months
  // count from 0 in Date, so 11 is December and the file name below ends in 2026-12-20.
  const personalData = new PersonalDataFile(
    profiles,
    { export: async (name, text, type) => void exported.push({ name, text, type }) },
    () => new Date(2026, 11, 20),
  )
  // The personal data use case is passed as a function, so the controller can ask for it only when
  // a download needs it.
  const controller = fixture.start(
    new ProfileController(fixture.screen(), auth, main, () => personalData),
  )
  await settle()
  return { ...fixture, auth, main, profiles, exported, controller }
}

describe('profile tab', () => {
  it('"Unduh Data Saya" hands the exported data over as a dated JSON file, or reports the failure', async () => {
    const { controller, profiles, exported, shownDialogs } = await profileTab()
    // The text ends in a line break, and the export has to pass it on unchanged, without parsing
    // or formatting it again.
    profiles.answer('exportData', Result.success('{"profil":{}}\n'))
    await controller.downloadMyData()
    expect(exported).toEqual([
      {
        name: 'data-saya-penaru-2026-12-20.json',
        text: '{"profil":{}}\n',
        type: 'application/json',
      },
    ])
    profiles.answer('exportData', Result.failure(refusedWith(503, 'Server sibuk.')))
    await controller.downloadMyData()
    // Still the one file of the first download: a failed export hands over nothing and only
    // reports.
    expect(exported).toHaveLength(1)
    expect(shownDialogs()).toEqual(['Error: Server sibuk.'])
  })

  it('"Hapus Akun" opens its own screen', async () => {
    const { controller, navigator } = await profileTab()
    controller.navigateToDeleteAccount()
    await settle()
    expect(navigator.routeNames.at(-1)).toBe('/account/delete')
  })

  it('signs out to a sign-in screen with nothing below it', async () => {
    const { controller, navigator, pages } = await profileTab()
    await controller.signOut()
    // The main screen has to be gone from the stack, otherwise going back would show a signed-in
    // page after signing out.
    expect(navigator.routeNames).toEqual(['/sign-in'])
    expect(pages.moves.at(-1)).toBe('root /sign-in')
  })

  it('counts a 401 (the token was already dead) as signed out, with the real data layer', async () => {
    const server = await ScriptedHttpServer.start()
    try {
      const layer = testDataLayer(server.url)
      // A token is stored first, so that its absence at the end proves that signing out removed
      // it.
      await layer.storagePreference.writeSecureData('tok-9')
      const fixture = await screenFixture()
      void fixture.navigator.push('/main')
      // The last argument throws when called, which shows that signing out does not ask for the
      // personal data use case.
      const controller = new ProfileController(
        fixture.screen(),
        layer.authRepository,
        new FakeMainRepository(),
        () => {
          throw new Error('not asked for')
        },
      )
      server.answer({ status: 401, json: envelope(null, 401, ['Sesi tidak berlaku.']) })
      await controller.signOut()
      expect(fixture.navigator.routeNames).toEqual(['/sign-in'])
      expect(fixture.shownDialogs()).toEqual([])
      // The server refused the request, yet the local token must go too; if it stayed, the app
      // would keep a session that the backend no longer accepts.
      expect(layer.secureStore.entries.has(SESSION_TOKEN_KEY)).toBe(false)
    } finally {
      // Runs even when an expectation above fails, so the server does not stay open for the tests
      // that follow.
      await server.close()
    }
  })

  // Here the token may still be valid, so unlike the 401 case the user stays signed in and reads
  // why it failed.
  it.each([
    ['no connection', offline(), FailureTexts.noConnection],
    ['a server error', refusedWith(500, 'Server sibuk.'), 'Server sibuk.'],
  ])(
    'stays on the tab with the dialog when signing out fails (%s)',
    async (_case, failure, text) => {
      const { controller, auth, navigator, shownDialogs } = await profileTab()
      auth.failNextWith(failure)
      await controller.signOut()
      expect(navigator.routeNames).toEqual(['/main'])
      expect(shownDialogs()).toEqual([`Error: ${text}`])
      // A failed sign-out must not turn the tab into an error panel: the profile loaded earlier
      // stays visible.
      expect(controller.status.value.kind).toBe('success')
      expect(controller.state.value?.name).toBe('Sari')
    },
  )

  it('sends one sign-out for a double tap', async () => {
    const { controller, auth } = await profileTab()
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running.
    await Promise.all([controller.signOut(), controller.signOut()])
    expect(auth.callsOf('signOut')).toHaveLength(1)
  })

  it('reloads only when the edit screen closes', async () => {
    const { controller, main, navigator } = await profileTab()
    main.answer('getProfile', Result.success(new ProfileModel(1, 'Sari Baru')))
    controller.navigateToDetailProfile()
    navigator.back()
    await settle()
    // The one call is the load on start. The new answer is already scripted, so a reload after the
    // detail screen closed would raise this count.
    expect(main.callsOf('getProfile')).toHaveLength(1)

    // The promise is kept and awaited only after back(), because the reload depends on the edit
    // screen being closed.
    const editing = controller.navigateToEditProfile()
    expect(navigator.routeNames).toEqual(['/main', '/profile/edit'])
    navigator.back()
    await editing
    await settle()
    expect(main.callsOf('getProfile')).toHaveLength(2)
    expect(controller.state.value?.name).toBe('Sari Baru')
  })

  it('opens the change of password for that purpose', async () => {
    const { controller, navigator } = await profileTab()
    controller.navigateToChangePassword()
    expect(navigator.currentArgument).toEqual(
      new ChangePasswordArgument(OtpPurposeEnum.changePassword),
    )
  })

  it('shows the general words when the profile cannot be read', async () => {
    const { controller, main, shownDialogs } = await profileTab()
    // A plain Error has no text meant for users, so the panel and the dialog show the general
    // words and the database message stays hidden.
    main.failNextWith(new Error('SQLITE_BUSY: database is locked'))
    controller.onRefresh()
    await settle()
    expect(controller.status.value).toEqual({ kind: 'error', message: FailureTexts.unknown })
    expect(shownDialogs()).toEqual([`Error: ${FailureTexts.unknown}`])
  })
})
