/*
 * Renders the cards, the tag chip and the round picture, then checks their computed styles,
 * measured sizes and tap callbacks. Wrapping and clipping are tested through geometry, since the
 * text in the document stays the same however many lines it takes. Pictures are polled until they
 * have really loaded before their boxes are measured.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { defineComponent, h } from 'vue'
import { renderWithIonic } from '../support/renderWithIonic'
import DormCard from '@/presentation/components/card/DormCard.vue'
import LocationCard from '@/presentation/components/card/LocationCard.vue'
import TagChip from '@/presentation/components/chip/TagChip.vue'
import CircleImage from '@/presentation/components/image_view/CircleImage.vue'

/**
 * `as const` keeps the names as literal types, which lets `style[name]` below type-check as a
 * property of the computed style.
 */
const drawn = [
  'backgroundColor',
  'color',
  'borderTopWidth',
  'borderTopLeftRadius',
  'fontSize',
  'fontWeight',
] as const

/**
 * Copies the chosen properties into a plain object, so two elements can be compared with one
 * `toEqual` and a failure shows which property differs.
 */
function looks(element: Element) {
  const style = getComputedStyle(element)
  return Object.fromEntries(drawn.map((name) => [name, style[name]]))
}

describe('TagChip', () => {
  it('looks the same filled or outlined: a filled rectangle with a white labelMedium label', async () => {
    renderWithIonic(
      defineComponent(
        () => () =>
          h('div', [
            h(TagChip, { label: 'Selesai', color: '#786298', variant: 'filled' }),
            h(TagChip, { label: 'Selesai', color: '#786298', variant: 'outlined' }),
            h(TagChip, { label: 'Putra' }),
          ]),
      ),
    )
    // `elements()` follows document order, so the three names match the order in which the chips
    // are rendered above.
    const [filled, outlined, plain] = page.getByText(/Selesai|Putra/).elements()

    expect(looks(outlined)).toEqual(looks(filled))
    // The colour is the given `#786298` in decimal: 78 is 120, 62 is 98 and 98 is 152. As the
    // outlined chip was just found equal to this one, these values pin both.
    expect(looks(filled)).toEqual({
      backgroundColor: 'rgb(120, 98, 152)',
      color: 'rgb(255, 255, 255)',
      borderTopWidth: '0px',
      borderTopLeftRadius: '4px',
      fontSize: '14px',
      fontWeight: '600',
    })
    // This chip was given neither colour nor variant, so it shows the default background.
    expect(getComputedStyle(plain).backgroundColor).toBe('rgb(153, 85, 61)')
  })
})

describe('DormCard', () => {
  const longName = 'Kost Melati Indah Sejahtera Dekat Alun-Alun Kota Nganjuk'

  it('shows type, name, address and the monthly price, and reports a tap', async () => {
    const onTap = vi.fn()
    renderWithIonic(DormCard, {
      props: {
        name: 'Kost Melati',
        address: 'Jl. Merdeka 10',
        price: 1500000,
        type: 'Putri',
        onTap,
      },
    })

    await expect.element(page.getByText('Rp 1.500.000 / Bulan', { exact: true })).toBeVisible()
    await expect.element(page.getByText('Putri', { exact: true })).toBeVisible()
    // The click lands on the address text, so it also proves that a tap inside the card reaches
    // the card's callback.
    await page.getByText('Jl. Merdeka 10').click()
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('wraps a long name to two lines at most, ending in an ellipsis, at 160 px wide', async () => {
    renderWithIonic(DormCard, {
      props: { name: longName, address: 'Jl. A', price: 0, type: 'Campur' },
    })
    const name = page.getByText(longName).element() as HTMLElement
    // The short address fills a single line and serves as the measure for the name: if it is 20
    // high, the name must be over 30, which one line of similar size would not reach.
    const addressLine = page.getByText('Jl. A').element().getBoundingClientRect().height

    // Cut after its second line: more text than shows, two lines of it.
    expect(name.scrollHeight).toBeGreaterThan(name.clientHeight)
    expect(getComputedStyle(name).webkitLineClamp).toBe('2')
    expect(name.getBoundingClientRect().height).toBeGreaterThan(addressLine * 1.5)
    expect(document.querySelector('.dorm-card')!.getBoundingClientRect().width).toBe(160)
  })

  it('still shows a chip above the name when the type is empty', async () => {
    renderWithIonic(DormCard, { props: { name: 'Kost B', address: 'Jl. B', price: 0, type: '' } })
    const chip = document.querySelector('.tag-chip')!
    const name = page.getByText('Kost B').element()

    // An empty label gives the chip no text to hold it open, so its height has to come from
    // elsewhere in its styling.
    expect(chip.getBoundingClientRect().height).toBeGreaterThan(16)
    expect(chip.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      name.getBoundingClientRect().top,
    )
  })
})

describe('LocationCard', () => {
  it('wraps a long district name between its words only, and reports a tap', async () => {
    const onTap = vi.fn()
    const district = 'Tanjung Anom Kulon Wetan Lor Kidul Tengah'
    renderWithIonic(LocationCard, {
      props: { name: district, imagePath: 'assets/images/tanjung_anom.png', onTap },
    })
    const name = page.getByText(/Tanjung Anom/).element()
    // In a row narrower than the name.
    ;(document.querySelector('.location-card')!.parentElement as HTMLElement).style.width = '120px'
    // Range offsets count characters only inside a text node; on the element itself they would
    // count child nodes.
    const text = name.firstChild!
    // Counts the lines that a stretch of text covers. A range yields a rectangle for each line it
    // touches, and rounded tops merge those on the same line: tops of 10.2, 10.4 and 30.1 become
    // 10 and 30, so two lines.
    const linesOf = (start: number, end: number) => {
      const range = document.createRange()
      range.setStart(text, start)
      range.setEnd(text, end)
      return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size
    }
    // The text node may hold whitespace around the name, so word positions are shifted by where
    // the name really begins.
    const offset = (name.textContent ?? '').indexOf(district)
    expect(linesOf(offset, offset + district.length)).toBeGreaterThan(1)
    for (const word of district.matchAll(/\S+/g)) {
      // The second argument names the word in the failure message; a word broken in the middle
      // would cover two lines.
      expect(linesOf(offset + word.index, offset + word.index + word[0].length), word[0]).toBe(1)
    }
    const picture = document.querySelector('.location-card img') as HTMLImageElement
    // `complete` is also true for a picture that failed to load, but its natural width is then 0.
    // Both together tell a loaded picture from a broken one.
    await expect.poll(() => picture.complete && picture.naturalWidth).toBeGreaterThan(0)
    expect(picture.getBoundingClientRect()).toMatchObject({ width: 45, height: 45 })

    await page.getByRole('button').click()
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('CircleImage', () => {
  it('shows the placeholder picture as a 100 px circle', async () => {
    renderWithIonic(CircleImage)
    const image = page.getByRole('img').element() as HTMLImageElement
    // The file itself is 200 pixels wide, so the 100 measured next comes from the component's
    // styling; a radius of 50, half of that, makes it a circle.
    await expect.poll(() => image.complete && image.naturalWidth).toBe(200)
    expect(image.getBoundingClientRect()).toMatchObject({ width: 100, height: 100 })
    expect(getComputedStyle(image).borderTopLeftRadius).toBe('50px')
  })
})
