// Built from the formatter's parts so the comma and the two-digit day are exactly ours, whatever
// literal text the platform's locale data would put between the fields.
const dateFormat = new Intl.DateTimeFormat('id-ID', {
  weekday: 'long',
  day: '2-digit',
  month: 'long',
  year: 'numeric',
})

/** The day in the device's local zone as "Senin, 05 Februari 2024". */
export function formatDate(date: Date): string {
  const parts = dateFormat.formatToParts(date)
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((candidate) => candidate.type === type)?.value ?? ''
  return `${part('weekday')}, ${part('day')} ${part('month')} ${part('year')}`
}
