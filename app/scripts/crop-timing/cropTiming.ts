// The page `crop-timing.mjs` drives: the identity photo's whole road from picked bytes to the PNG
// the backend receives, with the longest stretch the page could not answer input.
import '@ionic/vue/css/core.css'
import { IonicVue } from '@ionic/vue'
import { createApp, h } from 'vue'
import { prepareCropImage } from '@/platform/image_cropper/CropImage'
import ImageCropPanel from '@/presentation/components/image_cropper/ImageCropPanel.vue'

declare global {
  interface Window {
    makePhoto(width: number, height: number): Promise<number>
    timeCrop(): Promise<{
      prepareMs: number
      shownMs: number
      exportMs: number
      totalMs: number
      longestTaskMs: number
      output: string
    }>
  }
}

/**
 * Filled by makePhoto and read by timeCrop. A reload clears it, so makePhoto must run again before
 * the next timing.
 */
let photo: Blob | undefined

window.makePhoto = async (width, height) => {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  // Noise, so the JPEG is as heavy as a real photo (a flat picture would compress to nothing).
  const tile = context.createImageData(256, 256)
  // Each fourth byte is alpha and stays 255, so the noise is opaque.
  for (let i = 0; i < tile.data.length; i++)
    tile.data[i] = (i % 4 === 3 ? 255 : Math.random() * 255) | 0
  // Tiles past the edge are clipped: at 4000 wide the sixteenth column starts at 3840 and only 160
  // pixels of it land.
  for (let y = 0; y < height; y += 256)
    for (let x = 0; x < width; x += 256) context.putImageData(tile, x, y)
  photo = await new Promise<Blob>((resolve) =>
    canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.9),
  )
  return photo.size
}

window.timeCrop = async () => {
  const longTasks: number[] = []
  // The callback may read start, declared further down, because entries are delivered only after
  // this synchronous stretch has ended.
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push(entry.duration)
      console.log(`long task ${Math.round(entry.startTime - start)} +${Math.round(entry.duration)}`)
    }
  })
  observer.observe({ type: 'longtask' })

  const start = performance.now()
  const image = await prepareCropImage(photo!)
  const prepared = performance.now()
  console.log(`prepared at ${Math.round(prepared - start)}`)

  let exportStarted = 0
  let shown = 0
  // Settled by the panel: its PNG resolves the promise, its failure rejects it and the whole
  // timing.
  const png = await new Promise<Blob>((resolve, reject) => {
    const app = createApp({
      render: () =>
        h(ImageCropPanel, {
          image,
          onDone: resolve,
          onFailed: reject,
        }),
    })
    app.use(IonicVue)
    app.mount('#app')
    // Looks again each frame until the button exists and neither attribute marks it disabled, so
    // shownMs includes waiting for the panel to accept a tap.
    const tapDone = () => {
      const button = document.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')
      if (
        !button ||
        button.hasAttribute('disabled') ||
        button.getAttribute('aria-disabled') === 'true'
      ) {
        requestAnimationFrame(tapDone)
        return
      }
      shown = performance.now()
      exportStarted = performance.now()
      button.click()
    }
    requestAnimationFrame(tapDone)
  })
  const end = performance.now()
  // Long tasks are reported late; disconnecting at once could lose the export's own. End is
  // already taken, so this pause is not counted.
  await new Promise((resolve) => setTimeout(resolve, 100))
  observer.disconnect()
  const bitmap = await createImageBitmap(png)
  // With marks at 0, 900, 1200 and 2000 ms this gives 900, 300, 800 and 2000. The 0 keeps an empty
  // list from yielding -Infinity.
  return {
    prepareMs: Math.round(prepared - start),
    shownMs: Math.round(shown - prepared),
    exportMs: Math.round(end - exportStarted),
    totalMs: Math.round(end - start),
    longestTaskMs: Math.round(Math.max(0, ...longTasks)),
    output: `${png.type} ${bitmap.width}x${bitmap.height}`,
  }
}
