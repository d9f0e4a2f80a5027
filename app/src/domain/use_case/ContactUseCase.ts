import type { LinkSettings } from '@/data/model/LinkSettings'
import type { LinkLauncher } from '@/platform/link_launcher/LinkLauncher'
import type { MapLinkForm } from '@/platform/link_launcher/MapLinkForm'
import { contactLink, type ContactTarget } from '@/utils/links/contactLink'
import { chatLink, placeLink } from '@/utils/links/linkBuilders'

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
  open(target: ContactTarget): Promise<boolean> {
    return this.openLink(contactLink(target, this.settings, this.mapLinkForm))
  }

  /** A chat with a house's owner, the message written for them ("Tanya Pemilik"). */
  openChat(number: string, message: string): Promise<boolean> {
    return this.openLink(chatLink(this.settings.whatsappHost, number, message))
  }

  /** A place in the maps application, or on a web map page ("Lihat Lokasi"). */
  openPlace(latitude: number, longitude: number, searchText: string): Promise<boolean> {
    return this.openLink(placeLink(this.mapLinkForm, latitude, longitude, searchText))
  }

  private async openLink(link: string): Promise<boolean> {
    try {
      if (!(await this.launcher.canOpenUrl(link))) return false
      await this.launcher.openUrl(link)
      return true
    } catch {
      return false
    }
  }
}
