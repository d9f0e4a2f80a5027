/** The texts of the dashboard. */
export const DashboardTexts = {
  locationHeading: 'Pilih Lokasi Terdekat',
  popularHeading: 'Kost Populer',
  seeAll: 'Lihat Semua',
  collapse: 'Tutup',
} as const
