/**
 * Formats amounts, dates and moments in Indonesian for the console, and maps status codes to
 * labels. The formatters are built once and shared.
 */
const rupiah = new Intl.NumberFormat('id-ID', {
  style: 'currency',
  currency: 'IDR',
  maximumFractionDigits: 0,
})
const longDate = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
})
const dateTime = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Asia/Jakarta',
})

export function toRupiah(amount: number): string {
  return rupiah.format(amount)
}

/** A local date-time text ("2030-01-01T00:00:00.000") as its calendar day, never shifted. */
export function formatLocalDate(text: string): string {
  // "2030-01-01T00:00:00.000" gives 2030, 1, 1 and a local Date, which longDate formats in that
  // same zone, so the day holds. A text with fewer than three parts returns unchanged.
  const [year, month, day] = text.slice(0, 10).split('-').map(Number)
  if (year === undefined || month === undefined || day === undefined) return text
  return longDate.format(new Date(year, month - 1, day))
}

export function formatMoment(isoText: string): string {
  return `${dateTime.format(new Date(isoText))} WIB`
}

export const statusLabels: Record<string, string> = {
  menunggu: 'Menunggu',
  diproses: 'Diproses',
  selesai: 'Selesai',
}
