import { districts } from '@penaru/contract/districts'

/** A district tile: the name goes unchanged to the backend as the district query. */
export interface DashboardLocation {
  readonly name: string
  readonly imagePath: string
}

/** The regency's 19 districts in the order of the tiles, spelt as the backend spells them. */
export const DashboardLocations: readonly DashboardLocation[] = districts.map((name) => ({
  name,
  imagePath: `assets/images/${name.toLowerCase().replace(/ /g, '_')}.png`,
}))
