/*
 * Checks that coordinatesFromMapLink reads a latitude ("lintang") and a longitude ("bujur") out of
 * a pasted map link, a geo URI or a bare pair of numbers, and returns null when the text holds no
 * usable point. Each row goes through the same assertion, and the result is compared without
 * awaiting anything.
 */
import { describe, expect, it } from 'vitest'
import { coordinatesFromMapLink } from '../src/mapLink.ts'

describe('the point of a pasted map link, read from its text', () => {
  // Where a link holds two points, the marker wins: in the place link the view is centred on
  // -7.6000,111.9000, but !3d and !4d give -7.6053,111.9038. Latitudes past 90 degrees and
  // longitudes past 180 give null, so -97.6 and 191.9 are refused. In the last row "%E0%A4%A" is
  // an incomplete escape, on which decodeURIComponent throws; the point before it must still be
  // found.
  it.each([
    [
      'Google Maps place: its marker, not the centre of the view',
      'https://www.google.com/maps/place/Kost+Melati/@-7.6000,111.9000,17z/data=!3m1!4b1!4m6!3m5!1s0x0:0x0!8m2!3d-7.6053!4d111.9038',
      { lintang: -7.6053, bujur: 111.9038 },
    ],
    [
      'Google Maps view',
      'https://www.google.com/maps/@-7.6053,111.9038,15z',
      { lintang: -7.6053, bujur: 111.9038 },
    ],
    [
      'Google Maps query',
      'https://maps.google.com/?q=-7.6053,111.9038',
      { lintang: -7.6053, bujur: 111.9038 },
    ],
    [
      'Google Maps search, encoded comma',
      'https://www.google.com/maps/search/?api=1&query=-7.6053%2C111.9038',
      { lintang: -7.6053, bujur: 111.9038 },
    ],
    [
      'OpenStreetMap marker',
      'https://www.openstreetmap.org/?mlat=-7.6053&mlon=111.9038#map=17/-7.6/111.9',
      { lintang: -7.6053, bujur: 111.9038 },
    ],
    [
      'OpenStreetMap view',
      'https://www.openstreetmap.org/#map=17/-7.60530/111.90380',
      { lintang: -7.6053, bujur: 111.9038 },
    ],
    [
      'Apple Maps',
      'https://maps.apple.com/?ll=-7.6053,111.9038&q=Kost',
      { lintang: -7.6053, bujur: 111.9038 },
    ],
    [
      'Waze',
      'https://waze.com/ul?ll=-7.6053,111.9038&navigate=yes',
      { lintang: -7.6053, bujur: 111.9038 },
    ],
    ['geo URI', 'geo:-7.6053,111.9038?q=Kost', { lintang: -7.6053, bujur: 111.9038 }],
    ['two numbers pasted alone', ' -7.6053, 111.9038 ', { lintang: -7.6053, bujur: 111.9038 }],
    ['a short link hides its point', 'https://maps.app.goo.gl/AbCdEf123', null],
    ['a latitude off the globe', 'https://www.google.com/maps/@-97.6,111.9,15z', null],
    ['a longitude off the globe', 'geo:-7.6,191.9', null],
    ['no point at all', 'Jl. Ahmad Yani 5, Nganjuk', null],
    ['an empty text', '', null],
    [
      'a broken escape',
      'https://www.google.com/maps/@-7.6053,111.9038,15z?x=%E0%A4%A',
      { lintang: -7.6053, bujur: 111.9038 },
    ],
  ])('%s', (_name, link, expected) => {
    expect(coordinatesFromMapLink(link)).toEqual(expected)
  })
})
