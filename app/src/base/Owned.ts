/** Something a controller creates and must let go of: a holder, a node, a timer, a listener. */
export type Owned = { dispose(): void } | { close(): void } | { cancel(): void } | (() => void)

export function release(resource: Owned): void {
  if (typeof resource === 'function') resource()
  else if ('dispose' in resource) resource.dispose()
  else if ('close' in resource) resource.close()
  else resource.cancel()
}
