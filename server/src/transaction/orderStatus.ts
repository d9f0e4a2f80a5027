/** An order moves forward only: waiting for the owner, being processed, done. */
export const orderStatuses = ['menunggu', 'diproses', 'selesai'] as const
export type OrderStatus = (typeof orderStatuses)[number]

export function nextStatus(status: string): OrderStatus | null {
  const index = orderStatuses.indexOf(status as OrderStatus)
  return index >= 0 && index < orderStatuses.length - 1 ? (orderStatuses[index + 1] ?? null) : null
}
