/**
 * Where the information screens' buttons lead: build-time settings (see the README's settings
 * table), checked when the app is built so that no malformed link ships.
 */
export interface LinkSettings {
  /** The developer's e-mail address ("Email" on the about page). */
  readonly developerEmail: string
  /** Host name of Instagram's web site. */
  readonly instagramHost: string
  /** The Instagram account handle, one path segment. */
  readonly instagramAccount: string
  /** Host name of WhatsApp's click-to-chat link service. */
  readonly whatsappHost: string
  /** International form, digits only, without "+". */
  readonly whatsappNumber: string
  /** Decimal degrees. */
  readonly officeLatitude: number
  readonly officeLongitude: number
  /** Free text naming the office and its town, searched for by the maps application. */
  readonly officeSearchText: string
}
