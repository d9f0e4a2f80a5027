/// <reference lib="webworker" />
// Decoding and scaling a large photo takes the better part of a second on a phone; here it
// happens beside the page, which keeps answering the tenant meanwhile.
import { scalePicture, type ScaleRequest } from './scaleForCropping'

self.onmessage = async (event: MessageEvent<ScaleRequest>) => {
  self.postMessage(await scalePicture(event.data))
}
