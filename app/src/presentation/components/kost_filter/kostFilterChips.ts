import { toRupiah } from '@penaru/contract/money'
import type { KostFilter } from '@/data/model/KostFilter'
import { KostFilterTexts as Texts } from './KostFilterTexts'

/** One active part of a filter, shown as a chip that removes it. */
export interface KostFilterChip {
  /** "type", "price", "available", "sort", or "facility:" and the word. */
  readonly key: string
  readonly label: string
}

/** The filter's active parts, in the sheet's order. */
export function kostFilterChips(filter: KostFilter): KostFilterChip[] {
  const chips: KostFilterChip[] = []
  if (filter.type !== undefined) chips.push({ key: 'type', label: Texts.types[filter.type] })
  const { lowestPrice: lowest, highestPrice: highest } = filter
  if (lowest !== undefined || highest !== undefined) {
    const label =
      lowest !== undefined && highest !== undefined
        ? `${toRupiah(lowest)} – ${toRupiah(highest)}`
        : lowest !== undefined
          ? Texts.lowestChip(toRupiah(lowest))
          : Texts.highestChip(toRupiah(highest ?? 0))
    chips.push({ key: 'price', label })
  }
  for (const word of filter.facilities) chips.push({ key: `facility:${word}`, label: word })
  if (filter.availableOnly) chips.push({ key: 'available', label: Texts.availableChip })
  if (filter.sort !== 'populer') chips.push({ key: 'sort', label: Texts.sorts[filter.sort] })
  return chips
}

/** The filter without the chip's part. */
export function withoutChip(filter: KostFilter, key: string): KostFilter {
  switch (key) {
    case 'type':
      return { ...filter, type: undefined }
    case 'price':
      return { ...filter, lowestPrice: undefined, highestPrice: undefined }
    case 'available':
      return { ...filter, availableOnly: false }
    case 'sort':
      return { ...filter, sort: 'populer' }
    default:
      return {
        ...filter,
        facilities: filter.facilities.filter((word) => `facility:${word}` !== key),
      }
  }
}
