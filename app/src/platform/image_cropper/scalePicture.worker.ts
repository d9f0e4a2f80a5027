/// <reference lib="webworker" />
// Decoding and scaling a large photo takes the better part of a second on a phone; here it
// happens beside the page, which keeps answering the tenant meanwhile.
import { scalePicture, type ScaleRequest } from './scaleForCropping'

self.onmessage = async (event: MessageEvent<ScaleRequest>) => {
  const answer = await scalePicture(event.data)
  // The decoded pixels move to the page without a copy.
  self.postMessage(answer, 'pixels' in answer ? [answer.pixels] : [])
}
