/** Who a house takes, as the filter names it. */
export type KostTypeChoice = 'putra' | 'putri' | 'campur'
/** The lists' orders: "Terpopuler" (the order without a filter), "Termurah", "Terbaru". */
export type KostSortChoice = 'populer' | 'termurah' | 'terbaru'

export const kostTypeChoices: readonly KostTypeChoice[] = ['putra', 'putri', 'campur']
export const kostSortChoices: readonly KostSortChoice[] = ['populer', 'termurah', 'terbaru']

/**
 * What the tenant narrows a list to and orders it by. The prices are whole rupiah a month and
 * compare each house's starting price (its cheapest free room); the facilities are the
 * catalogue's own words, every one required.
 */
export interface KostFilter {
  readonly type?: KostTypeChoice
  readonly lowestPrice?: number
  readonly highestPrice?: number
  readonly facilities: readonly string[]
  readonly availableOnly: boolean
  readonly sort: KostSortChoice
}

export const noKostFilter: KostFilter = { facilities: [], availableOnly: false, sort: 'populer' }

/** Whether the filter changes the list at all: only then is it sent. */
export function isKostFilterActive(filter: KostFilter): boolean {
  return (
    filter.type !== undefined ||
    filter.lowestPrice !== undefined ||
    filter.highestPrice !== undefined ||
    filter.facilities.length > 0 ||
    filter.availableOnly ||
    filter.sort !== 'populer'
  )
}
