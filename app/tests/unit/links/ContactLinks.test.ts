/*
 * Checks the exact link built for each contact target from a set of link settings, and the decimal
 * text used for coordinates. The settings pass through the resolver once and are then shared by
 * the cases, some of which replace single fields. The map target has two forms, a geo link and a
 * web map page, chosen by the last argument.
 */
import { describe, expect, it } from 'vitest'
import { contactLink, type ContactTarget } from '@/utils/links/contactLink'
import { decimalText } from '@/utils/links/linkBuilders'
import { resolveLinkSettings } from '@/utils/links/resolveLinkSettings'
import type { LinkSettings } from '@/data/model/LinkSettings'
import type { MapLinkForm } from '@/platform/link_launcher/MapLinkForm'

/**
 * Sets every value the expected links spell out, so a change of the defaults does not break these
 * cases.
 */
const base = resolveLinkSettings({
  VITE_DEVELOPER_EMAIL: 'dev.team+app@penaru.co.id',
  VITE_INSTAGRAM_HOST: 'www.instagram.com',
  VITE_INSTAGRAM_ACCOUNT: 'penaru_app.id',
  VITE_WHATSAPP_HOST: 'wa.me',
  VITE_WHATSAPP_NUMBER: '6281234567890',
  VITE_OFFICE_COORDINATES: '-7.6053,111.9038',
  VITE_OFFICE_SEARCH_TEXT: 'Penaru Kantor, Nganjuk',
})
/**
 * Returns a copy and leaves the shared settings as they are. The overrides go in after the
 * resolver has run, so its checks do not apply to them.
 */
const at = (overrides: Partial<LinkSettings>): LinkSettings => ({ ...base, ...overrides })

describe('the information screens’ links', () => {
  it.each<[string, ContactTarget, LinkSettings, MapLinkForm, string]>([
    ['e-mail: the address as the path', 'email', base, 'geo', 'mailto:dev.team+app@penaru.co.id'],
    [
      'Instagram: host and account',
      'instagram',
      base,
      'geo',
      'https://www.instagram.com/penaru_app.id',
    ],
    ['WhatsApp: host and number', 'whatsapp', base, 'geo', 'https://wa.me/6281234567890'],
    [
      'maps: negative latitude, spaces as "+", the comma escaped',
      'maps',
      base,
      'geo',
      'geo:-7.6053,111.9038?q=Penaru+Kantor%2C+Nganjuk',
    ],
    [
      'maps: "&", "=", "+" and "#" in the search text stay inside the value',
      'maps',
      at({ officeSearchText: 'Kos & Kontrakan = A+B #1' }),
      'geo',
      'geo:-7.6053,111.9038?q=Kos+%26+Kontrakan+%3D+A%2BB+%231',
    ],
    [
      'maps: a sum like 0.1 + 0.2 keeps every digit that tells it from 0.3',
      'maps',
      at({ officeLatitude: 0.1 + 0.2, officeLongitude: -180, officeSearchText: 'X' }),
      'geo',
      'geo:0.30000000000000004,-180?q=X',
    ],
    [
      'maps: whole degrees without a fraction, tiny values without an exponent',
      'maps',
      at({ officeLatitude: 90, officeLongitude: -0.0000001, officeSearchText: 'X' }),
      'geo',
      'geo:90,-0.0000001?q=X',
    ],
    [
      'maps on the web: the same place and search text as a web map page',
      'maps',
      base,
      'webPage',
      'https://www.openstreetmap.org/search?query=Penaru+Kantor%2C+Nganjuk#map=17/-7.6053/111.9038',
    ],
  ])('%s', (_case, target, settings, mapLinkForm, link) => {
    expect(contactLink(target, settings, mapLinkForm)).toBe(link)
  })

  it('Instagram is one link whichever screen asks', () => {
    // The map form must matter to the map target alone; this pins it for Instagram.
    expect(contactLink('instagram', base, 'geo')).toBe(contactLink('instagram', base, 'webPage'))
  })

  it.each([0.1, -7.6053, 111.9038, 1 / 3, 5e-324, 1.5e-7, -123.456e-10, 0])(
    'the coordinate text of %d reads back as the same number, in plain decimals',
    (value) => {
      const text = decimalText(value)
      // Refuses exponents. JavaScript prints 1.5e-7 as "1.5e-7", so that value has to be written
      // out as "0.00000015".
      expect(text).toMatch(/^-?[0-9]+(\.[0-9]+)?$/)
      // toBe compares with Object.is, so no digit may be lost, even for 5e-324, the smallest
      // positive double, and 0 must not come back as -0.
      expect(Number(text)).toBe(value)
    },
  )
})
