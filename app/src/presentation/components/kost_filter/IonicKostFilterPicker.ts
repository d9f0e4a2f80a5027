import type { KostFilter } from '@/data/model/KostFilter'
import type { KostFilterPicker } from './KostFilterPicker'

/** The filter sheet in the toolkit's bottom sheet, its code loaded on the first opening. */
export class IonicKostFilterPicker implements KostFilterPicker {
  async pick(
    current: KostFilter,
    facilities: () => Promise<readonly string[] | undefined>,
  ): Promise<KostFilter | undefined> {
    const { presentKostFilterSheet } = await import('./presentKostFilterSheet')
    return presentKostFilterSheet(current, facilities)
  }
}
