/** An order moves forward only: waiting for the owner, being processed, done. */
export const orderStatuses = ['menunggu', 'diproses', 'selesai'] as const
export type OrderStatus = (typeof orderStatuses)[number]

/** What the app's tags and banners and the console's tables call each status. */
export const orderStatusLabels: Readonly<Record<OrderStatus, string>> = {
  menunggu: 'Menunggu',
  diproses: 'Diproses',
  selesai: 'Selesai',
}

export function isOrderStatus(word: string): word is OrderStatus {
  return (orderStatuses as readonly string[]).includes(word)
}

/** The status after this one, or null for the last and for a word that is none. */
export function nextStatus(status: string): OrderStatus | null {
  const index = orderStatuses.indexOf(status as OrderStatus)
  return index >= 0 && index < orderStatuses.length - 1 ? (orderStatuses[index + 1] ?? null) : null
}

/** The status before this one, or null for the first and for a word that is none. */
export function previousStatus(status: string): OrderStatus | null {
  const index = orderStatuses.indexOf(status as OrderStatus)
  return index > 0 ? (orderStatuses[index - 1] ?? null) : null
}
