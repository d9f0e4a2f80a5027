/*
 * Runs real image files through the whole crop step: preparing the file, showing the panel and
 * reading back the JPEG it delivers. `prepareCropImage` comes first and either gives a scaled
 * working picture or rejects before any panel is shown. The panel then ends in one of three
 * callbacks, which a helper turns into a single promise. Results are judged by their decoded size
 * and by sample pixels, because JPEG bytes are not a stable thing to compare.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { defineComponent, h } from 'vue'
import { renderWithIonic } from '../support/renderWithIonic'
import ImageCropPanel from '@/presentation/components/image_cropper/ImageCropPanel.vue'
import {
  CARD_ASPECT_RATIO,
  MAX_OUTPUT_WIDTH,
  prepareCropImage,
  WORKING_EDGE,
  type CropImage,
} from '@/platform/image_cropper/CropImage'
import { ImageCropFailure } from '@/platform/image_cropper/ImageCropFailure'
import { scalePicture } from '@/platform/image_cropper/scaleForCropping'
import { makeCardPhoto, makeImage, pixelOf, sizeOf, startsWithJpegSignature } from './testImages'

/**
 * Holds the picture a test has prepared, so that it is released after the test even when an
 * expectation fails halfway.
 */
let shown: CropImage | undefined
afterEach(() => shown?.release())

/**
 * Each callback of the panel fills in exactly one of these fields. The first callback settles the
 * promise and later ones have no effect.
 */
interface Outcome {
  done?: Blob
  cancelled?: boolean
  failed?: unknown
}

/** Shows the crop panel at phone size and resolves with what the tenant's tap produced. */
async function cropThroughPanel(image: CropImage, tap: 'Selesai' | 'Batal'): Promise<Outcome> {
  // The promise runs its executor at once, so `settle` is assigned before the panel is rendered.
  // The `!` tells the compiler so.
  let settle!: (outcome: Outcome) => void
  const outcome = new Promise<Outcome>((resolve) => (settle = resolve))
  renderWithIonic(
    defineComponent(
      () => () =>
        h('div', { style: 'display:flex;flex-direction:column;height:844px' }, [
          h(ImageCropPanel, {
            image,
            onDone: (jpeg: Blob) => settle({ done: jpeg }),
            onCancel: () => settle({ cancelled: true }),
            onFailed: (error: unknown) => settle({ failed: error }),
          }),
        ]),
    ),
  )
  const button = page.getByRole('button', { name: tap })
  await expect.element(page.getByText('Crop Image')).toBeVisible()
  // 'Selesai' can be used only once the cropper is ready, so the test waits for it. 'Batal' gets
  // no such wait.
  if (tap === 'Selesai') await expect.element(button).toBeEnabled()
  await button.click()
  return outcome
}

describe('the crop step on real image files', () => {
  it.each([
    ['a 12-megapixel JPEG', 4000, 3000, 'image/jpeg'],
    ['a small PNG, not blown up', 300, 200, 'image/png'],
    ['a tall PNG', 900, 2400, 'image/png'],
    ['a wide JPEG', 2400, 600, 'image/jpeg'],
  ] as const)(
    '%s becomes a card-shaped JPEG of at most 1200 px wide from the middle of the picture',
    async (_, width, height, type) => {
      const file = await makeImage(width, height, type)
      shown = await prepareCropImage(file)
      expect(Math.max(shown.width, shown.height)).toBeLessThanOrEqual(WORKING_EDGE)
      // Scaling rounds to whole pixels, so the proportions are compared to two decimals and not
      // exactly.
      expect(shown.width / shown.height).toBeCloseTo(width / height, 2)

      const { done } = await cropThroughPanel(shown, 'Selesai')

      expect(done).toBeDefined()
      expect(done!.type).toBe('image/jpeg')
      expect(await startsWithJpegSignature(done!)).toBe(true)
      const size = await sizeOf(done!)
      expect(size.width / size.height).toBeCloseTo(CARD_ASPECT_RATIO, 1)
      // The largest card that fits in 90 % of the picture the cropper shows, at most 1200 wide.
      const frame = 0.9 * Math.min(shown.width, shown.height * CARD_ASPECT_RATIO)
      const expected = Math.min(MAX_OUTPUT_WIDTH, frame)
      // The difference is measured relative to the expected width. At 691 px, 2 % leaves about 14
      // px for rounding in the cropper.
      expect(Math.abs(size.width - expected) / expected).toBeLessThan(0.02)
      // The middle of the picture must come out red. JPEG shifts colours slightly, so each channel
      // is held to a bound and not to an exact value.
      const [r, g, b] = await pixelOf(done!, size.width / 2, size.height / 2)
      expect([r > 200, g < 60, b < 60]).toEqual([true, true, true])
    },
  )

  it('takes a whole card from a wide phone photo: both far corners of the card arrive', async () => {
    // A landscape photo with a card filling most of it, marks where name and number would be.
    const { photo, marks } = await makeCardPhoto(3264, 2448)
    shown = await prepareCropImage(photo)
    const { done } = await cropThroughPanel(shown, 'Selesai')
    const size = await sizeOf(done!)
    // This photo is large enough for the frame to exceed the cap, so the output has exactly the
    // maximum width.
    expect(size.width).toBe(MAX_OUTPUT_WIDTH)
    expect(size.width / size.height).toBeCloseTo(CARD_ASPECT_RATIO, 1)
    // The marks are given as fractions of the card, so multiplying by the output size finds them
    // at any resolution. Low red with high blue identifies a mark against the white card.
    for (const mark of marks) {
      const [r, , b] = await pixelOf(done!, mark.x * size.width, mark.y * size.height)
      expect([r < 90, b > 150]).toEqual([true, true])
    }
    // The card's white reaches the frame's edges on both sides, never the photo's grey.
    for (const x of [0.1, 0.9]) {
      // The smallest of the three channels is tested, because white needs all of them to be high.
      const [r, g, b] = await pixelOf(done!, x * size.width, size.height / 2)
      expect(Math.min(r!, g!, b!)).toBeGreaterThan(200)
    }
  })

  it('scales on the page the same way where no worker can draw', async () => {
    const answer = await scalePicture({
      bytes: await makeImage(4000, 3000, 'image/jpeg'),
      type: 'image/jpeg',
    })
    // The `in` check picks the successful kind of answer. An unreadable picture would give
    // `false`, which fails the comparison. At 4:3, 4000 × 3000 shrinks to the working edge by
    // 1536.
    expect('pixels' in answer && [answer.pixels.width, answer.pixels.height]).toEqual([
      WORKING_EDGE,
      1536,
    ])
    expect('bytes' in answer && answer.bytes?.type).toBe('image/jpeg')
    const small = await scalePicture({
      bytes: await makeImage(300, 200, 'image/png'),
      type: 'image/png',
    })
    // A picture that is already small keeps its 300 px, and no re-encoded bytes come with it.
    expect('pixels' in small && [small.pixels.width, small.bytes]).toEqual([300, undefined])
    // Data that cannot be decoded is reported as a value here, not thrown.
    expect(await scalePicture({ bytes: new Blob(['x']), type: 'image/png' })).toHaveProperty(
      'unreadable',
    )
  })

  it('cancelling gives no file', async () => {
    shown = await prepareCropImage(await makeImage(800, 600, 'image/jpeg'))
    // The whole outcome is compared, so a finished file or an error next to the cancellation would
    // fail too.
    expect(await cropThroughPanel(shown, 'Batal')).toEqual({ cancelled: true })
  })

  // The file names look like photos in every row, so the content has to decide. Without a known
  // signature the code is 'NOT_AN_IMAGE', which includes the empty file. With a proper signature
  // but no picture that can be decoded it is 'UNREADABLE_IMAGE'.
  it.each([
    ['a text file named like a photo', new File(['bukan gambar'], 'ktp.jpg'), 'NOT_AN_IMAGE'],
    [
      'a JPEG cut after its signature',
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46])], 'ktp.jpg'),
      'UNREADABLE_IMAGE',
    ],
    [
      'a PNG signature followed by noise',
      new File(
        [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5])],
        'ktp.png',
      ),
      'UNREADABLE_IMAGE',
    ],
    ['an empty file', new File([], 'ktp.png'), 'NOT_AN_IMAGE'],
  ])('%s ends as a failed crop before any crop screen', async (_, file, code) => {
    // Both outcomes are turned into a value. If the preparation wrongly succeeded, `failure` would
    // be undefined and the next check would fail, instead of the test passing unnoticed.
    const failure = await prepareCropImage(file).then(
      () => undefined,
      (error: unknown) => error,
    )
    expect(failure).toBeInstanceOf(ImageCropFailure)
    expect((failure as ImageCropFailure).code).toBe(code)
  })
})
