export const PriceSummaryTexts = {
  heading: 'Biaya Sewa Kost',
  monthly: 'Harga Sewa',
  // The wording is the product's own, typing slips included.
  cashNote: 'Pemabayaran diakukan secara tunai',
  electricity: 'Listrik',
  water: 'Air',
  wifi: 'Wi-Fi',
  included: 'Termasuk',
  perMonth: ' / Bulan',
  months: (months: number) => `× ${months} Bulan`,
  total: 'Total Biaya Sewa Kost',
  deposit: 'Uang Jaminan',
  depositNote: 'dibayar saat masuk',
} as const
