/** The identity photo the backend receives is a square PNG of at most this edge. */
export const MAX_OUTPUT_EDGE = 700

/**
 * The edge of the output square: the picture's own pixels under the frame, never more than
 * `MAX_OUTPUT_EDGE`, so a small photo is not blown up and a large one is scaled down.
 *
 * @param frameEdge the frame's edge in screen pixels
 * @param imageScale screen pixels per pixel of the picture as shown
 */
export function squareOutputEdge(frameEdge: number, imageScale: number): number {
  const own = Math.round(frameEdge / imageScale)
  return Math.max(1, Math.min(MAX_OUTPUT_EDGE, own))
}
