/*
 * Opens the real Ionic date picker over an empty app and drives it as a tenant would, by day
 * labels and by the confirm and cancel buttons. `openCalendar` starts the pick and hands back its
 * pending promise, which a test awaits after pressing a button.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { defineComponent, h } from 'vue'
import { IonApp } from '@ionic/vue'
import { renderWithIonic } from '../support/renderWithIonic'
import { IonicDatePicker } from '@/presentation/components/date_picker/IonicDatePicker'
import { LAST_PICKABLE_DAY } from '@/presentation/components/date_picker/DatePicker'

/**
 * Months count from 0, so 11 is December. A fixed day keeps the weekday names in the labels below
 * correct whenever the tests run.
 */
const today = new Date(2026, 11, 20)

async function openCalendar(initial: Date) {
  renderWithIonic(defineComponent(() => () => h(IonApp)))
  // Not awaited here: the promise settles when the picker is closed, and the buttons that close it
  // have yet to be pressed.
  const picked = new IonicDatePicker().pickDate({ initial, first: today, last: LAST_PICKABLE_DAY })
  await expect.element(page.getByRole('button', { name: 'Pilih' })).toBeVisible()
  // Wrapped, or awaiting this function would wait for the tenant's choice itself.
  return { picked }
}

const day = (label: string) => page.getByRole('button', { name: label, exact: false })
// A pointer click scrolls the day into view first, which swipes the calendar to another month.
const tapDay = (label: string) => (day(label).element() as HTMLElement).click()

describe('IonicDatePicker', () => {
  it('returns the confirmed day at local midnight, in an Indonesian calendar starting today', async () => {
    const { picked } = await openCalendar(today)

    await expect.element(page.getByText('Desember 2026', { exact: true })).toBeVisible()
    // The 19th is one day before `first`, so it must be shown but not selectable.
    await expect.element(day('Sabtu, 19 Desember')).toBeDisabled()
    tapDay('Jumat, 25 Desember')
    await page.getByRole('button', { name: 'Pilih' }).click()

    // Dates are compared to the millisecond, so any time of day other than local midnight would
    // fail.
    expect(await picked).toEqual(new Date(2026, 11, 25))
    await expect.element(page.getByRole('button', { name: 'Pilih' })).not.toBeInTheDocument()
  })

  it('returns no day when cancelled, whatever was tapped', async () => {
    const { picked } = await openCalendar(new Date(2026, 11, 22))
    tapDay('Kamis, 31 Desember')
    await page.getByRole('button', { name: 'Batal' }).click()
    // The 31st was tapped before cancelling, so a tap alone must not count as a choice.
    expect(await picked).toBeUndefined()
  })

  it('confirming without a tap returns the day it opened on', async () => {
    const { picked } = await openCalendar(new Date(2026, 11, 22))
    await page.getByRole('button', { name: 'Pilih' }).click()
    expect(await picked).toEqual(new Date(2026, 11, 22))
  })
})
