/*
 * Picks the link for one contact target out of the settings and returns it as text, without
 * opening it.
 */
import type { LinkSettings } from '@/data/model/LinkSettings'
import type { MapLinkForm } from '@/platform/link_launcher/MapLinkForm'
import { emailLink, httpsPageLink, placeLink } from './linkBuilders'

/** The four places the information screens can send the tenant to. */
export type ContactTarget = 'email' | 'instagram' | 'whatsapp' | 'maps'

export function contactLink(
  target: ContactTarget,
  settings: LinkSettings,
  mapLinkForm: MapLinkForm,
): string {
  // There is no default case: under strict checks, a new target without a case fails to compile.
  switch (target) {
    case 'email':
      return emailLink(settings.developerEmail)
    case 'instagram':
      return httpsPageLink(settings.instagramHost, settings.instagramAccount)
    // The number is encoded as one path segment, so a leading "+" would become "%2B".
    case 'whatsapp':
      return httpsPageLink(settings.whatsappHost, settings.whatsappNumber)
    case 'maps':
      // Only this link depends on `mapLinkForm`: "geo" gives a geo URI, otherwise a web map page.
      return placeLink(
        mapLinkForm,
        settings.officeLatitude,
        settings.officeLongitude,
        settings.officeSearchText,
      )
  }
}
