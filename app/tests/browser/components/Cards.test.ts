import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { defineComponent, h } from 'vue'
import { renderWithIonic } from '../support/renderWithIonic'
import DormCard from '@/presentation/components/card/DormCard.vue'
import LocationCard from '@/presentation/components/card/LocationCard.vue'
import TagChip from '@/presentation/components/chip/TagChip.vue'
import CircleImage from '@/presentation/components/image_view/CircleImage.vue'

const drawn = [
  'backgroundColor',
  'color',
  'borderTopWidth',
  'borderTopLeftRadius',
  'fontSize',
  'fontWeight',
] as const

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
    const [filled, outlined, plain] = page.getByText(/Selesai|Putra/).elements()

    expect(looks(outlined)).toEqual(looks(filled))
    expect(looks(filled)).toEqual({
      backgroundColor: 'rgb(120, 98, 152)',
      color: 'rgb(255, 255, 255)',
      borderTopWidth: '0px',
      borderTopLeftRadius: '4px',
      fontSize: '14px',
      fontWeight: '600',
    })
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
    await page.getByText('Jl. Merdeka 10').click()
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('keeps a long name on one line ending in an ellipsis', async () => {
    renderWithIonic(DormCard, {
      props: { name: longName, address: 'Jl. A', price: 0, type: 'Campur' },
    })
    const name = page.getByText(longName).element() as HTMLElement
    const lineHeight = page.getByText('Jl. A').element().getBoundingClientRect().height

    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth)
    expect(getComputedStyle(name).textOverflow).toBe('ellipsis')
    // One line of bodyMedium (14 px) is a little taller than one of bodySmall (12 px), never two.
    expect(name.getBoundingClientRect().height).toBeLessThan(lineHeight * 1.5)
    expect(document.querySelector('.dorm-card')!.getBoundingClientRect().width).toBe(160)
  })

  it('still shows a chip above the name when the type is empty', async () => {
    renderWithIonic(DormCard, { props: { name: 'Kost B', address: 'Jl. B', price: 0, type: '' } })
    const chip = document.querySelector('.tag-chip')!
    const name = page.getByText('Kost B').element()

    expect(chip.getBoundingClientRect().height).toBeGreaterThan(16)
    expect(chip.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      name.getBoundingClientRect().top,
    )
  })
})

describe('LocationCard', () => {
  it('wraps a long district name to two lines at most and reports a tap', async () => {
    const onTap = vi.fn()
    renderWithIonic(LocationCard, {
      props: {
        name: 'Tanjung Anom Kulon Wetan Lor Kidul Tengah',
        imagePath: 'assets/images/tanjung_anom.png',
        onTap,
      },
    })
    const name = page.getByText(/Tanjung Anom/).element()
    const lineHeight = parseFloat(getComputedStyle(name).fontSize) * 1.5

    expect(name.getBoundingClientRect().height).toBeGreaterThan(lineHeight * 1.5)
    expect(name.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 2 + 1)
    const picture = document.querySelector('.location-card img') as HTMLImageElement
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
    await expect.poll(() => image.complete && image.naturalWidth).toBe(200)
    expect(image.getBoundingClientRect()).toMatchObject({ width: 100, height: 100 })
    expect(getComputedStyle(image).borderTopLeftRadius).toBe('50px')
  })
})
