/** A point in decimal degrees (WGS 84). */
export type Coordinates = { lintang: number; bujur: number }

const degrees = String.raw`[-+]?\d{1,3}(?:\.\d+)?`
const pair = String.raw`(${degrees})\s*,\s*(${degrees})`

/**
 * Where each kind of link writes its point, most precise first: a place's own marker in the
 * data part of a Google Maps link ("!3d…!4d…") is where the house is, the "@" after it only
 * where the map was centred; then the query members the map sites use, OpenStreetMap's hash,
 * a geo URI, and two numbers pasted alone.
 */
const patterns: RegExp[] = [
  new RegExp(String.raw`!3d(${degrees})!4d(${degrees})`),
  new RegExp(String.raw`[?&](?:q|query|ll|sll|destination|daddr|center)=(?:loc:)?${pair}`),
  new RegExp(String.raw`[?&]mlat=(${degrees})&mlon=(${degrees})`),
  new RegExp(String.raw`#map=\d{1,2}(?:\.\d+)?/(${degrees})/(${degrees})`),
  new RegExp(String.raw`@${pair}`),
  new RegExp(String.raw`^geo:${pair}`),
  new RegExp(String.raw`^${pair}$`),
]

/** A latitude and longitude on the globe, as numbers. */
export function validCoordinates(lintang: number, bujur: number): boolean {
  return (
    Number.isFinite(lintang) &&
    Number.isFinite(bujur) &&
    Math.abs(lintang) <= 90 &&
    Math.abs(bujur) <= 180
  )
}

/**
 * The point a pasted map link names, read from the link's text alone: it is never fetched, so a
 * short link that hides its point behind a redirect ("maps.app.goo.gl/…") gives null, as does
 * anything without a point on the globe in it.
 */
export function coordinatesFromMapLink(link: string): Coordinates | null {
  let text = link.trim()
  try {
    text = decodeURIComponent(text)
  } catch {
    // A stray "%" leaves the text as it was pasted.
  }
  for (const pattern of patterns) {
    const match = pattern.exec(text)
    if (match === null) continue
    const lintang = Number(match[1])
    const bujur = Number(match[2])
    if (validCoordinates(lintang, bujur)) return { lintang, bujur }
  }
  return null
}
