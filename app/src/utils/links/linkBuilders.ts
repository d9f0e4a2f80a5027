import type { MapLinkForm } from '@/platform/link_launcher/MapLinkForm'

/**
 * The outgoing links of the information screens, built from their settings. The settings are
 * checked at build time (`resolveLinkSettings`), so the builders only assemble and encode.
 */

/** "mailto:" with the address as its path and nothing else. */
export function emailLink(address: string): string {
  return `mailto:${address}`
}

/** "https://" host "/" segment: a profile or chat page named by one path segment. */
export function httpsPageLink(host: string, segment: string): string {
  return `https://${host}/${encodeURIComponent(segment)}`
}

/**
 * A geo URI: the coordinates, and the search text as the query value "q" (a space becomes "+"),
 * which the maps application searches for around the point.
 */
export function geoLink(latitude: number, longitude: number, searchText: string): string {
  return `geo:${decimalText(latitude)},${decimalText(longitude)}?${queryText({ q: searchText })}`
}

/**
 * The same place as a web map page, for the web build, where no application takes "geo:" links:
 * the search text looked up on a map opened at the coordinates.
 */
export function webMapLink(latitude: number, longitude: number, searchText: string): string {
  const at = `${decimalText(latitude)}/${decimalText(longitude)}`
  return `https://www.openstreetmap.org/search?${queryText({ query: searchText })}#map=17/${at}`
}

/**
 * A place, as the platform's maps take it: a geo URI on the devices, a web map page on the web
 * build. The office on the information screens, a house's "Lihat Lokasi" and a visit's use it.
 */
export function placeLink(
  form: MapLinkForm,
  latitude: number,
  longitude: number,
  searchText: string,
): string {
  return (form === 'geo' ? geoLink : webMapLink)(latitude, longitude, searchText)
}

/**
 * A click-to-chat link with a prefilled message: the number as the path, the text as "text"
 * (percent-encoded, as the chat service reads it; a "+" would stay a plus there).
 */
export function chatLink(host: string, number: string, text: string): string {
  return `${httpsPageLink(host, number)}?text=${encodeURIComponent(text)}`
}

/**
 * The shortest decimal text that reads back as the same number. JavaScript's own number text is
 * that already, except that it switches to an exponent below 1e-6 and from 1e21, which a geo URI
 * cannot carry; those are written out in full.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`)
  const text = String(value)
  const exponentAt = text.indexOf('e')
  if (exponentAt < 0) return text
  const sign = text.startsWith('-') ? '-' : ''
  const mantissa = text.slice(sign.length, exponentAt)
  const exponent = Number(text.slice(exponentAt + 1))
  const [whole, fraction = ''] = mantissa.split('.')
  const digits = whole + fraction
  // Position of the decimal point in `digits` once the exponent is applied.
  const point = whole.length + exponent
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  return `${sign}${digits}${'0'.repeat(point - digits.length)}`
}

function queryText(parameters: Record<string, string>): string {
  // Form encoding: a space as "+", and "&", "=", "#", "+" and the rest escaped.
  return new URLSearchParams(parameters).toString()
}
