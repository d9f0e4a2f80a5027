import type { LinkLauncher } from '@/platform/link_launcher/LinkLauncher'

/** A launcher that opens what it is told it can, and records every question and every launch. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly asked: string[] = []
  readonly opened: string[] = []
  private readonly openable: (url: string) => boolean

  constructor(openable: (url: string) => boolean = () => true) {
    this.openable = openable
  }

  async canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url)
    return this.openable(url)
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url)
  }
}
