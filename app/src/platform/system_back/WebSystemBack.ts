import type { SystemBack } from './SystemBack'

/** A page cannot close the browser tab it runs in; the browser's own back leaves it. */
export class WebSystemBack implements SystemBack {
  async leaveApp(): Promise<void> {}
}
