import type { KostFilter } from '@/data/model/KostFilter'

/**
 * The filter sheet: opens on `current`, offers the facility words `facilities` answers (none
 * when it cannot), and resolves with the filter the tenant applied, or nothing when the sheet
 * was closed without "Terapkan".
 */
export interface KostFilterPicker {
  pick(
    current: KostFilter,
    facilities: () => Promise<readonly string[] | undefined>,
  ): Promise<KostFilter | undefined>
}
