/*
 * Supplies the wording through which a filter's values become readable labels. `kostFilterChips`
 * looks up `types` and `sorts` by the filter's own values, and `satisfies` stops compilation when
 * a choice has no label.
 */
import type { KostSortChoice, KostTypeChoice } from '@/data/model/KostFilter'

/** The filter sheet's and the filter bar's texts. */
export const KostFilterTexts = {
  open: 'Filter',
  title: 'Filter',
  close: 'Tutup',
  type: 'Tipe Kost',
  types: { putra: 'Putra', putri: 'Putri', campur: 'Campur' } satisfies Record<
    KostTypeChoice,
    string
  >,
  price: 'Harga per Bulan',
  lowestPrice: 'Harga minimum',
  highestPrice: 'Harga maksimum',
  priceRange: 'Harga minimum tidak boleh lebih dari harga maksimum.',
  facilities: 'Fasilitas',
  facilitiesLoading: 'Memuat fasilitas…',
  facilitiesFailed: 'Fasilitas tidak dapat dimuat.',
  availableOnly: 'Hanya yang ada kamar kosong',
  sort: 'Urutkan',
  sorts: { populer: 'Terpopuler', termurah: 'Termurah', terbaru: 'Terbaru' } satisfies Record<
    KostSortChoice,
    string
  >,
  reset: 'Atur Ulang',
  apply: 'Terapkan',
  activeFilters: 'Filter aktif',
  clearAll: 'Hapus Semua',
  removeChip: (label: string) => `Hapus filter ${label}`,
  availableChip: 'Ada kamar kosong',
  // Used when only a lower bound is set; the price comes already formatted by `toRupiah`.
  lowestChip: (price: string) => `Mulai ${price}`,
  highestChip: (price: string) => `Maks. ${price}`,
  // The count is ready-made text, and `more` marks it as a lower bound: "20" with true gives "20+
  // kost".
  count: (count: string, more: boolean) => `${count}${more ? '+' : ''} kost`,
} as const
