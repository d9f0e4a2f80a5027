/*
 * Checks the photo gallery on the page, its full-screen viewer and the small cover picture on a
 * dorm card. The photos are built in memory as SVG data URLs in three sizes, so the browser
 * decodes real pictures without a server. The gallery cases follow one position, shown as a
 * counter, through arrows, scrolling and the viewer. The card case reads the picture's attributes
 * to see which sizes are offered and how much room is kept.
 */
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { defineComponent, h } from 'vue'
import { renderWithIonic } from '../support/renderWithIonic'
import PhotoGallery from '@/presentation/components/gallery/PhotoGallery.vue'
import DormCard from '@/presentation/components/card/DormCard.vue'
import { PhotoDto } from '@/data/dto/PhotoDto'

/** A photo whose every size is a real picture the browser decodes (a data URL needs no server). */
function photo(id: number, colour: string) {
  // Encoding is needed because the '#' of the colour would otherwise cut the URL short. It also
  // removes the spaces, which separate the URL from its width in a `srcset`. The width after the
  // final '#' makes each size's URL easy to tell apart.
  const picture = (width: number, height: number) =>
    `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colour}"/></svg>`)}#${width}`
  // Every size is 4:3, so 320 gives 320 × 240 and 1280 gives 1280 × 960, the same numbers that are
  // passed as the photo's own size below.
  const size = (width: number) => ({
    width,
    height: (width * 3) / 4,
    webp: picture(width, (width * 3) / 4),
    jpeg: picture(width, (width * 3) / 4),
  })
  return new PhotoDto(id, undefined, [size(320), size(640), size(1280)], 1280, 960)
}

const gallery = (photos: PhotoDto[]) =>
  renderWithIonic(defineComponent(() => () => h(PhotoGallery, { photos })))

describe('PhotoGallery', () => {
  it('moves photo by photo with its counter, and opens and closes the full-screen view there', async () => {
    gallery([photo(1, '#a33'), photo(2, '#3a3'), photo(3, '#33a')])
    const region = page.getByRole('region', { name: 'Foto kost' })
    await expect.element(region.getByText('1 / 3')).toBeVisible()
    // No way back from the first photo: its arrow is not shown.
    expect(region.getByRole('button', { name: 'Foto sebelumnya' }).elements()).toHaveLength(0)
    // Only the photo in view loads at once.
    const loading = [...document.querySelectorAll('.gallery__track img')].map((image) =>
      image.getAttribute('loading'),
    )
    expect(loading).toEqual(['eager', 'lazy', 'lazy'])

    await region.getByRole('button', { name: 'Foto berikutnya' }).click()
    await expect.element(region.getByText('2 / 3')).toBeVisible()
    await expect.element(region.getByRole('button', { name: 'Foto sebelumnya' })).toBeVisible()
    // A swipe is the track scrolling: the counter follows it.
    const track = document.querySelector<HTMLElement>('.gallery__track')!
    // Each photo takes up one track width, so an offset of two widths brings the third photo into
    // view.
    track.scrollTo({ left: track.clientWidth * 2 })
    await expect.element(region.getByText('3 / 3')).toBeVisible()

    await region.getByRole('button', { name: 'Lihat foto 3 layar penuh' }).click()
    const viewer = page.getByRole('dialog', { name: 'Foto layar penuh' })
    await expect.element(viewer.getByText('3 / 3')).toBeVisible()
    // The viewer is moved from photo 3 to photo 2 before it closes. Only then can the page's
    // counter show whether the gallery took over the viewer's position or kept its old one.
    await userEvent.keyboard('{ArrowLeft}')
    await expect.element(viewer.getByText('2 / 3')).toBeVisible()
    await userEvent.keyboard('{Escape}')
    await expect.element(viewer).not.toBeInTheDocument()
    // Back on the page at the photo last seen full screen.
    await expect.element(region.getByText('2 / 3')).toBeVisible()
  })

  it('shows the drawing without photos, and one photo without arrows', async () => {
    const drawn = gallery([])
    expect(page.getByRole('region', { name: 'Foto kost' }).elements()).toHaveLength(0)
    // The pattern is tied to the end of the address only, because the part before it depends on
    // where the app is served.
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/kost1\.jpg$/,
    )
    // The empty gallery has to go first, so that the lookups below see only the gallery with one
    // photo.
    drawn.unmount()

    gallery([photo(1, '#a33')])
    await expect.element(page.getByText('1 / 1')).toBeVisible()
    // A single photo is the first and the last at once, so there is nothing to move on to.
    expect(page.getByRole('button', { name: 'Foto berikutnya' }).elements()).toHaveLength(0)
  })

  it('gives a card its cover up to 320 px in both formats, the box reserved before it loads', async () => {
    renderWithIonic(
      defineComponent(
        () => () =>
          h(DormCard, {
            name: 'Kost A',
            address: 'Jl. A',
            price: 500000,
            type: 'Putri',
            photo: photo(1, '#a33'),
            lazy: true,
          }),
      ),
    )
    const image = document.querySelector<HTMLImageElement>('.dorm-card img')!
    expect([image.getAttribute('width'), image.getAttribute('height'), image.loading]).toEqual([
      '160',
      '120',
      'lazy',
    ])
    expect(image.sizes).toBe('160px')
    // Each entry is a URL, a space and a width, so the second part is the width. Of the three
    // sizes only 320 is offered, which covers the 160 px box on a screen with two device pixels
    // per CSS pixel; 640 and 1280 are left out.
    expect(image.srcset.split(', ').map((entry) => entry.split(' ')[1])).toEqual(['320w'])
    const webp = document.querySelector('.dorm-card source[type="image/webp"]')
    expect(webp?.getAttribute('srcset')?.endsWith(' 320w')).toBe(true)
    // The box is there before a byte of the picture: 160 × 120.
    const box = image.getBoundingClientRect()
    // Rounding absorbs fractions of a pixel from the layout.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([160, 120])
  })
})
