// Amounts are whole rupiah everywhere, so there is one text for them: "Rp 1.500.000". The
// currency format of id-ID with two decimals reads "IDR 1.500.000,00"; the decimals are cut, not
// rounded into the integer, so a stray fraction can never show a rupiah more than was asked.
// Taking only the integer and grouping parts keeps whatever spacing the platform's locale data
// puts after the code (a no-break space in some versions) out of the text.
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
    .formatToParts(Math.trunc(amount))
    .filter((part) => part.type === 'minusSign' || part.type === 'integer' || part.type === 'group')
    .map((part) => part.value)
    .join('')
  return `Rp ${digits}`
}
