/** A district tile: the name goes unchanged to the backend as the district query. */
export interface DashboardLocation {
  readonly name: string
  readonly imagePath: string
}

/** The regency's 19 districts in the order of the tiles, spelt as the backend spells them. */
export const DashboardLocations: readonly DashboardLocation[] = [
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
].map((name) => ({
  name,
  imagePath: `assets/images/${name.toLowerCase().replace(/ /g, '_')}.png`,
}))
