import type { KostFilter } from '@/data/model/KostFilter'

/** The filter as the lists' query members; absent members are left out of the request. */
export function kostFilterQuery(
  filter: KostFilter | undefined,
): Record<string, string | undefined> {
  if (filter === undefined) return {}
  return {
    tipe: filter.type,
    harga_min: filter.lowestPrice?.toString(),
    harga_max: filter.highestPrice?.toString(),
    fasilitas: filter.facilities.length > 0 ? filter.facilities.join(',') : undefined,
    tersedia: filter.availableOnly ? '1' : undefined,
    urut: filter.sort === 'populer' ? undefined : filter.sort,
  }
}
