/**
 * The regency's 19 districts in the order of the app's tiles, spelt as the district query sends
 * them and as the catalogue stores them.
 */
export const districts = [
  'Bagor',
  'Baron',
  'Brebek',
  'Gondang',
  'Jatikalen',
  'Kertosono',
  'Lengkong',
  'Loceret',
  'Nganjuk',
  'Ngetos',
  'Ngronggot',
  'Pace',
  'Patianrowo',
  'Prambon',
  'Rejoso',
  'Sawahan',
  'Sukomoro',
  'Tanjung Anom',
  'Wilangan',
] as const

export type District = (typeof districts)[number]
