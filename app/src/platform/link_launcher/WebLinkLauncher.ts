import type { LinkLauncher } from './LinkLauncher'

/** The schemes a browser can always hand on: web pages, and mail to the system's mail program. */
const OPENABLE_SCHEMES = new Set(['https:', 'mailto:'])

/**
 * The web build's launcher. The plugin's own web side says yes to every link; this one says yes
 * only where a browser really has somewhere to go, so the screen can tell the tenant otherwise.
 */
export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly window: Window = globalThis.window) {}

  async canOpenUrl(url: string): Promise<boolean> {
    return OPENABLE_SCHEMES.has(schemeOf(url))
  }

  async openUrl(url: string): Promise<void> {
    if (!OPENABLE_SCHEMES.has(schemeOf(url))) return
    // A new tab keeps the app where it was; "noopener" keeps the opened page from reaching back.
    this.window.open(url, '_blank', 'noopener')
  }
}

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol
  } catch {
    return ''
  }
}
