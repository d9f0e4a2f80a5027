export const PriceSummaryTexts = {
  heading: 'Biaya Sewa Kost',
  monthly: 'Harga Sewa',
  // The wording is the product's own, typing slips included.
  cashNote: 'Pemabayaran diakukan secara tunai',
  months: (months: number) => `× ${months} Bulan`,
  total: 'Total Biaya Sewa Kost',
} as const
