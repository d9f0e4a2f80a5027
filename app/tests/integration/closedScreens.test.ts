/*
 * Checks what becomes of a screen's read when the screen is closed or started again before the
 * answer comes. A scripted server holds its answer back until the test releases it, so the order
 * of events is fixed: the request arrives, the screen closes or restarts, the server sees the
 * exchange dropped, and the late answer is let go. After that the controller's state, the dialogs,
 * the kept data and the log must show no trace of the late answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BaseController } from '@/base/BaseController'
import { ScreenStatus } from '@/base/ScreenStatus'
import { ProfileModel } from '@/data/model/ProfileModel'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { DetailDormitoryController } from '@/presentation/views/detail_dormitory/controller/DetailDormitoryController'
import { DashboardController } from '@/presentation/views/main/tabs/dashboard/controller/DashboardController'
import { SearchViewController } from '@/presentation/views/search/controller/SearchViewController'
import { envelope, ScriptedHttpServer } from '../support/ScriptedHttpServer'
import { screenFixture, settle } from '../support/screenFixture'
import { SESSION_TOKEN_KEY, testDataLayer, type TestDataLayer } from '../support/testDataLayer'

let server: ScriptedHttpServer
let layer: TestDataLayer

beforeAll(async () => {
  server = await ScriptedHttpServer.start()
})
afterAll(() => server.close())
// A new data layer for each test, so nothing kept by one screen can be found by the next. The
// token and the profile put the tenant in a signed-in state before the screen starts.
beforeEach(async () => {
  server.reset()
  layer = testDataLayer(server.url)
  await layer.secureStore.write(SESSION_TOKEN_KEY, 'tok-1')
  await layer.profileDao.insertProfile(new ProfileModel(1, 'Sari', 'sari@contoh.id'))
})

/**
 * A house as the server sends it, with the price as a string.
 */
const melati = {
  id_kost: 7,
  nama_kost: 'Kost Melati',
  alamat: 'Jl. Melati 2',
  harga_terendah: '450000',
}

type Fixture = Awaited<ReturnType<typeof screenFixture>>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyController = BaseController<any, unknown>

/**
 * Each row has a title, a builder, the server's answer and a read of what the screen would have
 * kept. Builder and read are functions because `layer` is still undefined when this table is made
 * and is replaced before each test. The search is given no kept store, so its read simply returns
 * undefined.
 */
const screens: [
  string,
  (fixture: Fixture) => AnyController,
  answer: unknown,
  keptRead: () => Promise<unknown>,
][] = [
  [
    'a house',
    (fixture) =>
      new DetailDormitoryController(
        fixture.screen(new DetailDormitoryArgument(7)),
        layer.kostRepository,
        fixture.installMoments,
        layer.kept,
      ),
    envelope(melati),
    () => layer.kept.read(KeptKeys.kost(7)),
  ],
  [
    'the dashboard',
    (fixture) => new DashboardController(fixture.screen(), layer.mainRepository, layer.kept),
    envelope([melati]),
    () => layer.kept.read(KeptKeys.dashboard),
  ],
  [
    'the search',
    (fixture) =>
      new SearchViewController(fixture.screen(), layer.kostRepository, fixture.installMoments),
    envelope([melati]),
    async () => undefined,
  ],
]

describe('a screen closed while its read is under way', () => {
  it.each(screens)(
    '%s: the exchange ends, its late answer is neither shown nor kept, and no error is told',
    async (_screen, build, answer, keptRead) => {
      const fixture = await screenFixture()
      // The promise runs its callback at once, so `release` is the real resolver by the time the
      // answers are scripted; the empty function just gives it a first value.
      let release = () => {}
      const late = new Promise<void>((resolve) => (release = resolve))
      // The answer is scripted twice, so an unexpected second request would be held back as well
      // and then show up in the request count below.
      server.answer({ json: answer, after: late }, { json: answer, after: late })
      const controller = fixture.start(build(fixture))
      // The request has to reach the server before the screen closes. Closed earlier, there might
      // be no exchange to abandon.
      await expect.poll(() => server.requests.length, { timeout: 15_000 }).toBe(1)
      expect(controller.status.value).toEqual(ScreenStatus.loading)

      controller.onClose()
      // Waits until the server has seen the connection end, and only then releases the answer,
      // which makes it a late one.
      await expect.poll(() => server.abandoned, { timeout: 15_000 }).toBe(1)
      release()
      await settle()
      // Moves the fixture's clock on by a minute, so that work still waiting on it would run
      // before the checks.
      fixture.clock.advance(60_000)
      await settle()

      expect(server.requests).toHaveLength(1)
      expect(controller.state.value).toBeUndefined()
      // Closing writes no status: the screen stays as it was, neither successful nor failed.
      expect(controller.status.value).toEqual(ScreenStatus.loading)
      expect(fixture.shownDialogs()).toEqual([])
      expect(await keptRead()).toBeUndefined()
      expect(fixture.lines.filter((line) => line.includes('unexpected error'))).toEqual([])
      // One closing line in the log, and it says cancelled: the exchange is reported neither as
      // answered nor as failed.
      expect(layer.logLines.filter((line) => line.startsWith('<-- '))).toEqual([
        expect.stringMatching(/^<-- CANCELLED GET /),
      ])
    },
  )
})

describe('a screen started again while its read is under way', () => {
  it('ends the older exchange: its late answer does not land over the newer one', async () => {
    const fixture = await screenFixture()
    let release = () => {}
    const late = new Promise<void>((resolve) => (release = resolve))
    // Answers are used in the order given: the first read is held back, the second is answered at
    // once.
    server.answer(
      { json: envelope({ ...melati, nama_kost: 'Kost Lama' }), after: late },
      { json: envelope({ ...melati, nama_kost: 'Kost Baru' }) },
    )
    const controller = fixture.start(
      new DetailDormitoryController(
        fixture.screen(new DetailDormitoryArgument(7)),
        layer.kostRepository,
        fixture.installMoments,
        layer.kept,
      ),
    )
    await expect.poll(() => server.requests.length, { timeout: 15_000 }).toBe(1)

    // Starts the same controller a second time without closing it, while its first read still
    // waits.
    controller.onInit()
    await expect.poll(() => controller.state.value?.name, { timeout: 15_000 }).toBe('Kost Baru')
    // The newer answer is already shown when the older one is released, so a late write would
    // replace 'Kost Baru' with 'Kost Lama' and fail the checks below.
    await expect.poll(() => server.abandoned, { timeout: 15_000 }).toBe(1)
    release()
    await settle()

    expect(controller.state.value?.name).toBe('Kost Baru')
    expect(controller.status.value).toEqual(ScreenStatus.success)
    expect(fixture.shownDialogs()).toEqual([])
  })
})
