import type { LinkSettings } from '@/data/model/LinkSettings'
import type { LinkLauncher } from '@/platform/link_launcher/LinkLauncher'
import type { MapLinkForm } from '@/platform/link_launcher/MapLinkForm'
import { contactLink, type ContactTarget } from '@/utils/links/contactLink'

/** Sends the tenant to the developer's or the office's e-mail, Instagram, WhatsApp or map. */
export class ContactUseCase {
  constructor(
    private readonly launcher: LinkLauncher,
    private readonly settings: LinkSettings,
    private readonly mapLinkForm: MapLinkForm,
  ) {}

  /**
   * Opens the target's link when the platform says something can; false when nothing can, or when
   * the platform fails to ask or to open, so the screen can say it could not.
   */
  async open(target: ContactTarget): Promise<boolean> {
    const link = contactLink(target, this.settings, this.mapLinkForm)
    try {
      if (!(await this.launcher.canOpenUrl(link))) return false
      await this.launcher.openUrl(link)
      return true
    } catch {
      return false
    }
  }
}
