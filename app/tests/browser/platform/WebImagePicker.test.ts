/*
 * Drives the picker in a real browser through the file input it puts into a host element. The
 * tests start a pick, reach that input while the promise is still pending, upload a file or fire
 * an event, and then await the answer. `host` is shared by the helpers, so `pickerIn` must run
 * before `inputs`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { WebImagePicker } from '@/platform/image_picker/WebImagePicker'

let host: HTMLElement
afterEach(() => host?.remove())

function pickerIn() {
  host = document.createElement('div')
  document.body.append(host)
  return new WebImagePicker(host)
}

const inputs = () => [...host.querySelectorAll<HTMLInputElement>('input[type="file"]')]
const photo = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff])], 'ktp.jpg', { type: 'image/jpeg' })

describe('the web image picker', () => {
  it('offers JPEG and PNG only and hands back the chosen file, leaving nothing behind', async () => {
    const picked = pickerIn().pickImage()
    const [input] = inputs()
    expect([input.accept, input.multiple]).toEqual(['image/jpeg,image/png', false])
    await userEvent.upload(page.elementLocator(input), photo())
    const image = await picked
    expect(image?.name).toBe('ktp.jpg')
    // `toBe` compares identity: the bytes must be the very File the input holds, not an equal
    // copy.
    expect(image?.bytes).toBe(input.files?.[0])
    expect(inputs()).toEqual([])
  })

  it('answers no image when the chooser is cancelled', async () => {
    const picked = pickerIn().pickImage()
    // Browsers fire `cancel` when the chooser is dismissed without a choice; here it is dispatched
    // by hand.
    inputs()[0].dispatchEvent(new Event('cancel'))
    expect(await picked).toBeUndefined()
    expect(inputs()).toEqual([])
  })

  it('a new pick ends one the browser never reported back on, so the strip never goes dead', async () => {
    const picker = pickerIn()
    const forgotten = picker.pickImage()
    const again = picker.pickImage()
    expect(await forgotten).toBeUndefined()
    expect(inputs()).toHaveLength(1)
    await userEvent.upload(page.elementLocator(inputs()[0]), photo())
    expect((await again)?.name).toBe('ktp.jpg')
  })
})
