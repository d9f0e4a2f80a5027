// The currency format of id-ID with two decimals reads "IDR 1.500.000,00"; the app shows
// "Rp 1.500.000": the decimals are cut, not rounded into the integer. Taking only the integer and
// grouping parts keeps whatever spacing the platform's locale data puts after the code out.
const rupiahFormat = new Intl.NumberFormat('id-ID', {
  style: 'currency',
  currency: 'IDR',
  currencyDisplay: 'code',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
})

/** "Rp " followed by the whole rupiah grouped in thousands with "." and no decimals. */
export function toRupiah(amount: number): string {
  const digits = rupiahFormat
    .formatToParts(amount)
    .filter((part) => part.type === 'minusSign' || part.type === 'integer' || part.type === 'group')
    .map((part) => part.value)
    .join('')
  return `Rp ${digits}`
}
