/*
 * Walks a tenant's path from a house page to the visit picker and on to the booked visit, with
 * fake repositories supplying the answers. Each test queues its answers on a fake visit repository
 * first, then opens the house through a shared helper and goes on from there by clicking. The
 * tests cover a successful booking, the look of chosen and unchosen buttons, and a slot that
 * someone else takes before the request arrives.
 */
import { SavedHeartsController } from '@/presentation/views/saved_kost/controller/SavedHeartsController'
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import { resolveLinkSettings } from '@/utils/links/resolveLinkSettings'
import { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { FakeLinkLauncher } from '../../support/FakeLinkLauncher'
import { FakeSavedKostRepository } from '../../support/FakeSavedKostRepository'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { VisitResponse } from '@/data/network/response/VisitResponse'
import { KostRepository } from '@/domain/repository/KostRepository'
import { VisitRepository } from '@/domain/repository/VisitRepository'
import { AppPages } from '@/res/routes/AppPages'
import type { RouteTable } from '@/res/routes/RouteEntry'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { visitExample } from '@penaru/contract/wire/examples'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { FakeVisitRepository } from '../../support/FakeVisitRepository'
import { placeholderRoutes, startTestShell } from '../shell/startTestShell'

const routes: RouteTable = {
  ...placeholderRoutes(['/splash', '/form/order']),
  '/dormitory/detail': AppPages['/dormitory/detail'],
  '/visit/schedule': AppPages['/visit/schedule'],
  '/visit/detail': AppPages['/visit/detail'],
}

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

/**
 * Covers the cases the picker distinguishes: a day off without slots, a day with two and a day
 * with one, across the end of a month. The button names checked below follow from it, such as '2
 * jadwal' for the two slots of 31 January.
 */
const days = [
  { day: '2030-01-30', dayOff: true, slots: [] },
  {
    day: '2030-01-31',
    dayOff: false,
    slots: ['2030-01-31T09:00:00.000', '2030-01-31T09:30:00.000'],
  },
  { day: '2030-02-01', dayOff: false, slots: ['2030-02-01T13:00:00.000'] },
]

/**
 * Registers what the house page needs, opens house 3 and returns once its heading is visible. The
 * answers on `visits` must be queued before the call, since the page may ask for them as soon as
 * it opens.
 */
async function openHouse(visits: FakeVisitRepository, launcher = new FakeLinkLauncher()) {
  const kost = new FakeKostRepository().answer(
    'getKostById',
    Result.success(new KostDto(3, 'Kost Melati', 'Jl. Diponegoro 12', '', '', 'Putri', 450000)),
  )
  shell = await startTestShell({
    routes,
    register: async (registry) => {
      await registry.registerAsync(KostRepository, () => kost)
      await registry.registerAsync(VisitRepository, () => visits)
      // One instance serves both the repository key and the hearts controller, so the two see the
      // same saved houses.
      const saved = new FakeSavedKostRepository()
      await registry.registerAsync(SavedKostRepository, () => saved)
      await registry.registerAsync(
        SavedHeartsController,
        () => new SavedHeartsController(saved, async () => {}),
      )
      await registry.registerAsync(
        ContactUseCase,
        () => new ContactUseCase(launcher, resolveLinkSettings({}), 'webPage'),
      )
    },
  })
  // The argument carries the same id as the house answered above.
  void shell.navigator.push('/dormitory/detail', new DetailDormitoryArgument(3))
  await expect.element(page.getByRole('heading', { name: 'Kost Melati' })).toBeVisible()
  return shell
}

describe('visits', () => {
  it('books a slot from the house: the owner’s answer time, days, then slots and a note', async () => {
    // The example visit is adapted twice: the created one gets the id of this house, and the one
    // read back is still waiting, with no message from the owner and only the first history entry.
    const visits = new FakeVisitRepository()
      .answer('getAnswerTime', Result.success(3600))
      .answer('getSlots', Result.success(days))
      .answer(
        'createVisit',
        Result.success(VisitResponse.fromJson({ ...visitExample, id_kost: 3 })),
      )
      .answer(
        'getVisitById',
        Result.success(
          VisitResponse.fromJson({
            ...visitExample,
            status_survei: 'menunggu',
            pesan_pemilik: null,
            riwayat: visitExample.riwayat.slice(0, 1),
          }),
        ),
      )
    await openHouse(visits)
    // The answer time is in seconds: 3600 is shown as one hour.
    await expect.element(page.getByText('Biasanya membalas dalam 1 jam')).toBeVisible()
    await page.getByRole('button', { name: 'Jadwalkan Survei' }).click()

    await expect.element(page.getByRole('heading', { name: 'Kost Melati' })).toBeVisible()
    // The accessible name carries the full date and the state, so a screen reader user also hears
    // why the button cannot be pressed.
    const dayOff = page.getByRole('button', { name: 'Rabu, 30 Januari 2030, Libur' })
    await expect.element(dayOff).toBeDisabled()
    const thursday = page.getByRole('button', { name: 'Kamis, 31 Januari 2030, 2 jadwal' })
    // Nothing has been clicked yet: the first day that has slots is chosen on its own, which skips
    // the day off on the 30th.
    await expect.element(thursday).toHaveAttribute('aria-pressed', 'true')
    // Going to Friday and back shows that the slots follow the chosen day: 13.00 exists only on
    // Friday, 09.30 only on Thursday.
    await page.getByRole('button', { name: 'Jumat, 01 Februari 2030, 1 jadwal' }).click()
    await expect.element(page.getByRole('button', { name: '13.00' })).toBeVisible()
    await thursday.click()
    await page.getByRole('button', { name: '09.30' }).click()
    await expect
      .element(page.getByRole('button', { name: '09.30' }))
      .toHaveAttribute('aria-pressed', 'true')
    await page
      .getByLabelText('Catatan untuk pemilik (tidak wajib)')
      .fill('Saya datang bersama ibu.')
    // The counter includes spaces and the full stop, which makes 24 characters for this note.
    await expect.element(page.getByText('24/200')).toBeVisible()
    await page.getByRole('button', { name: 'Ajukan Survei' }).click()

    // The status text may occur more than once on the page, and a locator that matches several
    // elements fails without `first()`.
    await expect.element(page.getByText('Menunggu Konfirmasi').first()).toBeVisible()
    await expect.element(page.getByText('Kamis, 31 Januari 2030')).toBeVisible()
    await expect.element(page.getByText('09.30–10.00 WIB')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Lihat Lokasi' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Batalkan' })).toBeVisible()
    // The outer list holds the calls and the inner one the arguments, so this also proves that the
    // request went out once. The slot is sent as the very string that `getSlots` delivered, not as
    // a reformatted time.
    expect(visits.callsOf('createVisit')).toEqual([
      [{ kostId: 3, slot: '2030-01-31T09:30:00.000', note: 'Saya datang bersama ibu.' }],
    ])
  })

  it('shows the chosen time filled like the chosen day, the others plain', async () => {
    await openHouse(new FakeVisitRepository().answer('getSlots', Result.success(days)))
    await page.getByRole('button', { name: 'Jadwalkan Survei' }).click()
    await page.getByRole('button', { name: '09.30' }).click()
    // Waits for the selection to take effect before colours are read, because `fill` below takes a
    // single reading and does not retry.
    await expect
      .element(page.getByRole('button', { name: '09.30' }))
      .toHaveAttribute('aria-pressed', 'true')
    // Colours are compared with each other and not with fixed values, so a change of theme does
    // not break the test.
    const fill = (name: string) =>
      getComputedStyle(page.getByRole('button', { name }).element()).backgroundColor
    const chosenDay = fill('Kamis, 31 Januari 2030, 2 jadwal')
    expect(fill('09.30')).toBe(chosenDay)
    expect(fill('09.00')).not.toBe(chosenDay)
    // An unchosen day and an unchosen time must match as well, which completes the pair: chosen
    // equals chosen, plain equals plain.
    expect(fill('Jumat, 01 Februari 2030, 1 jadwal')).toBe(fill('09.00'))
  })

  it('a slot taken meanwhile is told and the picker shows what is left', async () => {
    // The text is part of the fake server's answer, so seeing it on screen shows that the server's
    // own message is passed on.
    const taken = 'Jadwal ini baru saja dipesan penyewa lain. Silakan pilih jadwal lain.'
    // The first `getSlots` answer fills the picker; the second serves the reload after the
    // conflict and holds the same Thursday without 09.00.
    const visits = new FakeVisitRepository()
      .answer(
        'getSlots',
        Result.success(days),
        Result.success([{ ...days[1]!, slots: ['2030-01-31T09:30:00.000'] }]),
      )
      .answer(
        'createVisit',
        Result.failure(
          new RequestError(RequestErrorKind.badResponse, 'status 409', {
            statusCode: 409,
            data: { status: 409, message: [taken] },
          }),
        ),
      )
    await openHouse(visits)
    // No answer time is queued in this test, so the line about it has to be left out.
    await expect.element(page.getByText(/Biasanya membalas/)).not.toBeInTheDocument()
    await page.getByRole('button', { name: 'Jadwalkan Survei' }).click()
    await page.getByRole('button', { name: '09.00' }).click()
    // Sent without a note, which is optional.
    await page.getByRole('button', { name: 'Ajukan Survei' }).click()
    await expect.element(page.getByText(taken)).toBeVisible()
    await page.getByRole('button', { name: 'OK' }).click()
    // Only the second `getSlots` answer lacks 09.00, so its disappearance proves that the picker
    // asked again.
    await expect.element(page.getByRole('button', { name: '09.00' })).not.toBeInTheDocument()
    // The remaining slot must not be chosen in place of the lost one; the tenant has to pick
    // again.
    await expect
      .element(page.getByRole('button', { name: '09.30' }))
      .toHaveAttribute('aria-pressed', 'false')
  })
})
