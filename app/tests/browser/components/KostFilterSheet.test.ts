/*
 * Tests the filter in two halves: the sheet where a tenant composes it, and the bar that shows the
 * one in force. The sheet is opened through its picker, whose promise gives the new filter on
 * "Terapkan" and `undefined` when closed. The bar is given its filter and count as props and
 * reports taps through callbacks, so the test holds that state in refs and changes it from
 * outside.
 */
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { defineComponent, h, ref } from 'vue'
import { IonApp } from '@ionic/vue'
import { renderWithIonic } from '../support/renderWithIonic'
import { IonicKostFilterPicker } from '@/presentation/components/kost_filter/IonicKostFilterPicker'
import KostFilterBar from '@/presentation/components/kost_filter/KostFilterBar.vue'
import { noKostFilter, type KostFilter } from '@/data/model/KostFilter'
import type { KostCount } from '@/data/model/KostCount'

const words = ['WiFi', 'Kamar mandi dalam', 'AC']

/**
 * The facility words come from a loader function and not a list, so a test can also play the case
 * where loading gives nothing.
 */
async function openSheet(
  current: KostFilter = noKostFilter,
  facilities: () => Promise<readonly string[] | undefined> = async () => words,
) {
  renderWithIonic(defineComponent(() => () => h(IonApp)))
  const picked = new IonicKostFilterPicker().pick(current, facilities)
  await expect.element(page.getByRole('button', { name: 'Terapkan' })).toBeVisible()
  // Wrapped, or awaiting this function would wait for the tenant's choice itself.
  return { picked }
}

/**
 * The exact match keeps a short word such as `AC` from also finding a button whose longer name
 * contains it.
 */
const pressed = (name: string) => page.getByRole('button', { name, exact: true })

describe('the filter sheet', () => {
  it('applies the type, the price range, the facilities, free rooms only and the order', async () => {
    const { picked } = await openSheet()
    await pressed('Putri').click()
    await expect.element(pressed('Putri')).toHaveAttribute('aria-pressed', 'true')
    await page.getByLabelText('Harga minimum').fill('500000')
    // Typed with currency sign and thousands dot on purpose: the sheet must read `Rp 800.000` as
    // the number 800000.
    await page.getByLabelText('Harga maksimum').fill('Rp 800.000')
    await pressed('WiFi').click()
    await pressed('AC').click()
    // The second click takes `AC` off again, so it is missing from the applied facilities below.
    await pressed('AC').click()
    await pressed('Kamar mandi dalam').click()
    await page.getByLabelText('Hanya yang ada kamar kosong').click()
    await page.getByLabelText('Termurah').click()
    await page.getByRole('button', { name: 'Terapkan' }).click()

    expect(await picked).toEqual({
      type: 'putri',
      lowestPrice: 500_000,
      highestPrice: 800_000,
      facilities: ['WiFi', 'Kamar mandi dalam'],
      availableOnly: true,
      sort: 'termurah',
    })
    await expect.element(page.getByRole('button', { name: 'Terapkan' })).not.toBeInTheDocument()
  })

  it('opens on the filter in force, and "Atur Ulang" then "Terapkan" takes it all off', async () => {
    const current: KostFilter = {
      type: 'campur',
      highestPrice: 700_000,
      facilities: ['Kolam renang'],
      availableOnly: true,
      sort: 'terbaru',
    }
    const { picked } = await openSheet(current)
    await expect.element(pressed('Campur')).toHaveAttribute('aria-pressed', 'true')
    await expect.element(page.getByLabelText('Harga maksimum')).toHaveValue('700000')
    // A word the catalogue no longer lists is still offered, so it can be taken off.
    await expect.element(pressed('Kolam renang')).toHaveAttribute('aria-pressed', 'true')
    await expect.element(page.getByLabelText('Terbaru')).toBeChecked()
    // Resetting changes only what the sheet shows; the pick stays pending until "Terapkan" is
    // pressed.
    await page.getByRole('button', { name: 'Atur Ulang' }).click()
    await expect.element(pressed('Campur')).toHaveAttribute('aria-pressed', 'false')
    await page.getByRole('button', { name: 'Terapkan' }).click()
    // The facilities are written out as an empty list, so the old `Kolam renang` must be gone as
    // well.
    expect(await picked).toEqual({ ...noKostFilter, facilities: [] })
  })

  it('refuses a minimum above the maximum with its text, and closing applies nothing', async () => {
    const { picked } = await openSheet()
    await page.getByLabelText('Harga minimum').fill('900000')
    await page.getByLabelText('Harga maksimum').fill('500000')
    await expect
      .element(page.getByText('Harga minimum tidak boleh lebih dari harga maksimum.'))
      .toBeVisible()
    // 900000 is above 500000, so the range cannot be applied. Closing the sheet must then give
    // `undefined`, which differs from an empty filter: it means nothing was chosen.
    await expect.element(page.getByRole('button', { name: 'Terapkan' })).toBeDisabled()
    await page.getByRole('button', { name: 'Tutup' }).click()
    expect(await picked).toBeUndefined()
  })

  it('says so when the facility words cannot be loaded, and still applies the rest', async () => {
    // The loader resolves to `undefined` instead of rejecting; the sheet shows its message and its
    // other parts must keep working.
    const { picked } = await openSheet(noKostFilter, async () => undefined)
    await expect.element(page.getByText('Fasilitas tidak dapat dimuat.')).toBeVisible()
    await pressed('Putra').click()
    await page.getByRole('button', { name: 'Terapkan' }).click()
    expect((await picked)?.type).toBe('putra')
  })
})

describe('the filter bar', () => {
  it('shows the count and one chip per part; a chip removes its part, "Hapus Semua" all', async () => {
    // The render function below reads these refs, so assigning a new value later in the test
    // renders the mounted bar again with new props.
    const filter = ref<KostFilter>({
      type: 'putri',
      lowestPrice: 500_000,
      highestPrice: 800_000,
      facilities: ['WiFi'],
      availableOnly: false,
      sort: 'termurah',
    })
    const count = ref<KostCount | undefined>({ count: 24, more: false })
    // The callbacks only record what was tapped and leave `filter` alone. The chips therefore stay
    // in place after the first removal, and "Hapus Semua" can still be clicked.
    const removed: string[] = []
    let cleared = 0
    renderWithIonic(
      defineComponent(
        () => () =>
          h(KostFilterBar, {
            filter: filter.value,
            count: count.value,
            onOpen: () => undefined,
            onRemove: (key: string) => removed.push(key),
            onClear: () => (cleared += 1),
          }),
      ),
    )
    await expect.element(page.getByText('24 kost')).toBeVisible()
    const chips = page.getByRole('list', { name: 'Filter aktif' }).getByRole('button')
    // Both price limits share one chip, and `availableOnly: false` adds none. The last button has
    // no `aria-label` to compare, so its visible text is used instead.
    expect(
      chips.elements().map((chip) => chip.getAttribute('aria-label') ?? chip.textContent?.trim()),
    ).toEqual([
      'Hapus filter Putri',
      'Hapus filter Rp 500.000 – Rp 800.000',
      'Hapus filter WiFi',
      'Hapus filter Termurah',
      'Hapus Semua',
    ])
    await page.getByRole('button', { name: 'Hapus filter WiFi' }).click()
    await page.getByRole('button', { name: 'Hapus Semua' }).click()
    // A facility is reported with a prefix before its word, which tells the receiver which part of
    // the filter to change.
    expect([removed, cleared]).toEqual([['facility:WiFi'], 1])

    // `more` marks the count as a lower bound, shown by a plus sign: 1000 becomes `1.000+`.
    count.value = { count: 1000, more: true }
    await expect.element(page.getByText('1.000+ kost')).toBeVisible()
    // The count still holds 1000 here, so its disappearance follows from the empty filter alone.
    filter.value = noKostFilter
    await expect.element(page.getByRole('list', { name: 'Filter aktif' })).not.toBeInTheDocument()
    await expect.element(page.getByText('1.000+ kost')).not.toBeInTheDocument()
    // The chips that were clicked last are gone by now, so the next Tab has to land on the button
    // that remains.
    await userEvent.keyboard('{Tab}')
    await expect.element(page.getByRole('button', { name: 'Filter' })).toHaveFocus()
  })
})
