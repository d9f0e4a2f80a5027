import type { LinkSettings } from '@/data/model/LinkSettings'

/** The build-time variables behind `LinkSettings`, with the values used when one is not set. */
export const LINK_SETTING_DEFAULTS = {
  VITE_DEVELOPER_EMAIL: 'pengembang@penaru.id',
  VITE_INSTAGRAM_HOST: 'www.instagram.com',
  VITE_INSTAGRAM_ACCOUNT: 'penaru.nganjuk',
  VITE_WHATSAPP_HOST: 'wa.me',
  VITE_WHATSAPP_NUMBER: '6281335550123',
  VITE_OFFICE_COORDINATES: '-7.6053,111.9038',
  VITE_OFFICE_SEARCH_TEXT: 'Penaru, Jl. Ahmad Yani, Nganjuk',
} as const

export type LinkSettingName = keyof typeof LINK_SETTING_DEFAULTS

export class LinkSettingError extends Error {
  constructor(
    readonly setting: LinkSettingName,
    problem: string,
  ) {
    super(`${setting} ${problem}`)
    this.name = 'LinkSettingError'
  }
}

// Only what can stand in a link without escaping is accepted: a value that would need it is far
// more likely a typing mistake than a real address.
const EMAIL = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/
const HOST = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)+$/
const INSTAGRAM_ACCOUNT = /^[A-Za-z0-9._]{1,30}$/
// E.164: a country code first (never 0), at most 15 digits in all.
const WHATSAPP_NUMBER = /^[1-9][0-9]{6,14}$/
const DECIMAL = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)$/

/**
 * Reads the seven link settings from the build's variables, taking the default of any that is
 * unset or empty, and refuses a malformed one with an error that names it.
 */
export function resolveLinkSettings(
  env: Readonly<Record<string, string | undefined>>,
): LinkSettings {
  const read = (name: LinkSettingName): string => {
    const value = env[name]?.trim()
    return value ? value : LINK_SETTING_DEFAULTS[name]
  }
  const expect = (name: LinkSettingName, pattern: RegExp, problem: string): string => {
    const value = read(name)
    if (!pattern.test(value)) throw new LinkSettingError(name, `${problem}: "${value}"`)
    return value
  }

  const developerEmail = read('VITE_DEVELOPER_EMAIL')
  if (!developerEmail.includes('@')) {
    throw new LinkSettingError(
      'VITE_DEVELOPER_EMAIL',
      `is not an e-mail address (no "@"): "${developerEmail}"`,
    )
  }
  expect('VITE_DEVELOPER_EMAIL', EMAIL, 'is not an e-mail address a link can carry')

  const [officeLatitude, officeLongitude] = readCoordinates(read('VITE_OFFICE_COORDINATES'))
  const officeSearchText = read('VITE_OFFICE_SEARCH_TEXT')

  return {
    developerEmail,
    instagramHost: expect('VITE_INSTAGRAM_HOST', HOST, 'is not a host name'),
    instagramAccount: expect(
      'VITE_INSTAGRAM_ACCOUNT',
      INSTAGRAM_ACCOUNT,
      'is not an account handle (letters, digits, "." and "_", at most 30)',
    ),
    whatsappHost: expect('VITE_WHATSAPP_HOST', HOST, 'is not a host name'),
    whatsappNumber: expect(
      'VITE_WHATSAPP_NUMBER',
      WHATSAPP_NUMBER,
      'is not a phone number in international form (digits only, country code first, no "+")',
    ),
    officeLatitude,
    officeLongitude,
    officeSearchText,
  }
}

function readCoordinates(text: string): [number, number] {
  const parts = text.split(',').map((part) => part.trim())
  if (parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) {
    throw new LinkSettingError(
      'VITE_OFFICE_COORDINATES',
      `is not "latitude,longitude" in decimal degrees: "${text}"`,
    )
  }
  const [latitude, longitude] = parts.map(Number)
  if (Math.abs(latitude) > 90) {
    throw new LinkSettingError(
      'VITE_OFFICE_COORDINATES',
      `has a latitude outside -90 to 90: "${text}"`,
    )
  }
  if (Math.abs(longitude) > 180) {
    throw new LinkSettingError(
      'VITE_OFFICE_COORDINATES',
      `has a longitude outside -180 to 180: "${text}"`,
    )
  }
  return [latitude, longitude]
}
