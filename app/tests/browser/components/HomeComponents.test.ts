/*
 * Covers the building blocks of the home screen: the expandable area, the house grid, the
 * transaction card and the tab icons. Layout is checked in measured pixels and colours as the
 * browser computes them, with fixed content sizes so that the expected numbers can be worked out
 * by hand. Heights that animate are polled until they settle, while the grid is measured straight
 * after rendering.
 */
import { describe, expect, it, vi } from 'vitest'
import { cdp, page } from 'vitest/browser'
import { defineComponent, h } from 'vue'
import { IonIcon } from '@ionic/vue'
import { renderWithIonic } from '../support/renderWithIonic'
import ExpandableArea from '@/presentation/components/container/ExpandableArea.vue'
import DormGrid from '@/presentation/components/card/DormGrid.vue'
import TransactionCard from '@/presentation/components/card/TransactionCard.vue'
import { dashboardTabIcon, transactionTabIcon } from '@/presentation/components/icon/TabIcons'
import { KostDto } from '@/data/dto/KostDto'
import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'

/**
 * The fixed height makes the expected share exact: 70 % of 400 is 280.
 */
function tallContent() {
  return h('div', { style: 'height: 400px', 'data-testid': 'content' }, 'Isi')
}

function windowHeight(): number {
  return document.querySelector('.expandable-area__window')!.getBoundingClientRect().height
}

describe('ExpandableArea', () => {
  it('shows 70 % of its content until "Lihat Semua", all of it until "Tutup"', async () => {
    renderWithIonic(defineComponent(() => () => h(ExpandableArea, null, tallContent)))
    // With 0 as precision the height may be off by less than half a pixel. Polling is needed
    // because the height is reached through a transition.
    await expect.poll(windowHeight).toBeCloseTo(280, 0)
    const toggle = page.getByRole('button', { name: 'Lihat Semua' })
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false')

    await toggle.click()
    await expect
      .element(page.getByRole('button', { name: 'Tutup' }))
      .toHaveAttribute('aria-expanded', 'true')
    await expect.poll(windowHeight).toBeCloseTo(400, 0)

    await page.getByRole('button', { name: 'Tutup' }).click()
    await expect.poll(windowHeight).toBeCloseTo(280, 0)
  })

  it('moves in 300 ms ease-in, and at once when reduced motion is asked for', async () => {
    renderWithIonic(defineComponent(() => () => h(ExpandableArea, null, tallContent)))
    const window = document.querySelector('.expandable-area__window')!
    expect(getComputedStyle(window).transition).toBe('height 0.3s ease-in')

    const features = (value: string) => ({
      features: [{ name: 'prefers-reduced-motion', value }],
    })
    // The media setting belongs to the browser page and not to the component, so it would outlast
    // this test. The `finally` below clears it with an empty value even when the expectation
    // fails; otherwise later tests could run with reduced motion.
    await cdp().send('Emulation.setEmulatedMedia', features('reduce'))
    try {
      // A limit instead of an exact 0 also accepts a token duration, such as 0.01 ms, which reads
      // as 0.00001 s.
      expect(parseFloat(getComputedStyle(window).transitionDuration)).toBeLessThan(0.001)
    } finally {
      await cdp().send('Emulation.setEmulatedMedia', features(''))
    }
  })

  it('follows its content when that grows', async () => {
    const onTap = vi.fn()
    renderWithIonic(
      defineComponent(
        () => () =>
          h(ExpandableArea, null, () =>
            h('button', { type: 'button', onClick: onTap, style: 'height: 100px' }, 'Bagor'),
          ),
      ),
    )
    // 70 % of the button's 100. The button is then resized directly in the document, outside any
    // Vue update, so the area has to notice the new size by itself to reach 140.
    await expect.poll(windowHeight).toBeCloseTo(70, 0)
    ;(document.querySelector('.expandable-area__content button') as HTMLElement).style.height =
      '200px'
    await expect.poll(windowHeight).toBeCloseTo(140, 0)
    // The button is now 200 high in a window of 140. Its middle, at 100, is still inside the
    // visible part, so the click can reach it.
    await page.getByRole('button', { name: 'Bagor' }).click()
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('DormGrid', () => {
  it('lays the houses out in two columns of 240 high cells, 16 apart and 16 around', async () => {
    // The price grows with the id, so the third house costs 3 × 500000, the `Rp 1.500.000` looked
    // for below.
    const houses = [1, 2, 3].map(
      (id) => new KostDto(id, `Kost ${id}`, `Jl. ${id}`, '', '', 'Putra', 500000 * id),
    )
    const onTapDormitory = vi.fn()
    renderWithIonic(DormGrid, {
      props: { dormitories: houses, onTapDormitory, isSaved: () => false, onToggleSaved: () => {} },
    })

    const cells = Array.from(document.querySelectorAll('.dorm-grid__cell')).map((cell) =>
      cell.getBoundingClientRect(),
    )
    const grid = document.querySelector('.dorm-grid')!.getBoundingClientRect()
    expect(cells.map((cell) => cell.height)).toEqual([240, 240, 240])
    // Distances are taken from the grid's own edges, so the result does not depend on where the
    // grid stands on the page.
    expect(cells[0].left - grid.left).toBe(16)
    expect(cells[0].top - grid.top).toBe(16)
    expect(cells[1].left - cells[0].right).toBe(16)
    expect(cells[1].top).toBe(cells[0].top)
    // The third cell opens the second row, which is why it is measured against the first cell and
    // not the second.
    expect(cells[2].top - cells[0].bottom).toBe(16)
    expect(grid.right - cells[1].right).toBe(16)

    await expect.element(page.getByText('Rp 1.500.000 / Bulan')).toBeVisible()
    // The button's accessible name starts with type and name and goes on with more text, so the
    // pattern is anchored at the start only.
    await page.getByRole('button', { name: /^Putra Kost 3/ }).click()
    expect(onTapDormitory).toHaveBeenCalledWith(houses[2])
  })

  it('shows absent texts as empty and an absent price as Rp 0', async () => {
    // Everything after the id is left out, so the card has to cope with absent name, address, type
    // and price together.
    renderWithIonic(DormGrid, {
      props: {
        dormitories: [new KostDto(undefined)],
        onTapDormitory: () => {},
        isSaved: () => false,
        onToggleSaved: () => {},
      },
    })
    await expect.element(page.getByText('Rp 0 / Bulan', { exact: true })).toBeVisible()
  })
})

describe('TransactionCard', () => {
  const primary500 = 'rgb(63, 32, 108)'
  const primary800 = 'rgb(120, 98, 152)'
  const chipDefault = 'rgb(153, 85, 61)'

  // A missing status shares the label and colour of `pending`, so a card without one reads as
  // waiting.
  it.each([
    [TransactionStatusEnum.pending, 'Menunggu', chipDefault],
    [undefined, 'Menunggu', chipDefault],
    [TransactionStatusEnum.processing, 'Diproses', primary800],
    [TransactionStatusEnum.done, 'Selesai', primary500],
    [TransactionStatusEnum.cancelled, 'Dibatalkan', 'rgb(96, 93, 98)'],
    [TransactionStatusEnum.refused, 'Ditolak', 'rgb(178, 51, 51)'],
  ])('tags status %s as "%s"', async (status, label, colour) => {
    renderWithIonic(TransactionCard, { props: { title: 'Kost A', status } })
    const tag = page.getByText(label, { exact: true }).element()
    expect(getComputedStyle(tag).backgroundColor).toBe(colour)
  })

  it('shows room, months, first day and total, keeps each on one line, and reports a tap', async () => {
    const onTap = vi.fn()
    const longName = 'Kost Melati Indah Sejahtera Dekat Alun-Alun Kota Nganjuk Jawa Timur'
    const longRoom = 'Kamar Depan Lantai Dua Dengan Jendela Besar Menghadap Taman'
    renderWithIonic(TransactionCard, {
      props: {
        title: longName,
        room: longRoom,
        startDate: 'Mulai Selasa, 10 Maret 2026',
        months: 3,
        total: 2_250_000,
        status: TransactionStatusEnum.done,
        onTap,
      },
    })
    await expect.element(page.getByText('Mulai Selasa, 10 Maret 2026')).toBeVisible()
    await expect.element(page.getByText('Rp 2.250.000')).toBeVisible()
    // Room and months share one line, joined by a middle dot, so the long room name pushes that
    // line past its width too.
    for (const text of [longName, `${longRoom} · 3 Bulan`]) {
      const line = page.getByText(text).element() as HTMLElement
      // Text wider than its box shows that something is really cut; the `ellipsis` style alone
      // would also be present on a text that fits.
      expect(line.scrollWidth).toBeGreaterThan(line.clientWidth)
      expect(getComputedStyle(line).textOverflow).toBe('ellipsis')
      // With a font of 16 the line must stay below 32 high, which leaves no room for a second line
      // at ordinary line spacing.
      expect(line.getBoundingClientRect().height).toBeLessThan(
        parseFloat(getComputedStyle(line).fontSize) * 2,
      )
    }
    const photo = document.querySelector('.transaction-card img')!.getBoundingClientRect()
    expect(photo).toMatchObject({ width: 80, height: 80 })
    await page.getByRole('button', { name: new RegExp(longName) }).click()
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('tab icons', () => {
  it('draw as two distinct shapes tinted by the surrounding colour', async () => {
    renderWithIonic(
      defineComponent(
        () => () =>
          h('div', { style: 'color: rgb(190, 158, 220)' }, [
            h(IonIcon, { icon: dashboardTabIcon, 'data-testid': 'dashboard' }),
            h(IonIcon, { icon: transactionTabIcon, 'data-testid': 'transaction' }),
          ]),
      ),
    )
    // `IonIcon` draws its SVG inside a shadow root after mounting, so the path is awaited before
    // it is returned.
    const paths = async (id: string) => {
      const icon = page.getByTestId(id).element()
      await expect.poll(() => icon.shadowRoot?.querySelector('path')).toBeTruthy()
      return icon.shadowRoot!.querySelector('path')!
    }
    const dashboard = await paths('dashboard')
    const transaction = await paths('transaction')
    // `d` holds the outline itself, so different values mean different drawings and not one icon
    // used twice.
    expect(dashboard.getAttribute('d')).not.toBe(transaction.getAttribute('d'))
    // The expected fill is the colour set on the surrounding `div`, so the icon must inherit it
    // instead of carrying its own.
    expect(getComputedStyle(dashboard).fill).toBe('rgb(190, 158, 220)')
    expect(dashboard.getBoundingClientRect().width).toBeGreaterThan(10)
  })
})
