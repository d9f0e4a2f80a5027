/** The texts of the transactions tab. */
export const TransactionTexts = {
  title: 'Transaksi',
} as const
