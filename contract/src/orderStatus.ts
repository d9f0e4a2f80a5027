/** An order that goes ahead moves forward only: waiting for the owner, being processed, done. */
export const orderSteps = ['menunggu', 'diproses', 'selesai'] as const
export type OrderStep = (typeof orderSteps)[number]

/**
 * The words with a meaning of their own: the waiting order, and the two ends of one that does
 * not go ahead, both reached only while it waits: cancelled by its tenant, refused by the owner.
 * Neither end is left again.
 */
export const orderStatus = {
  waiting: 'menunggu',
  cancelled: 'dibatalkan',
  refused: 'ditolak',
} as const

export const orderStatuses = [...orderSteps, orderStatus.cancelled, orderStatus.refused] as const
export type OrderStatus = (typeof orderStatuses)[number]

/** What the app's tags and banners and the console's tables call each status. */
export const orderStatusLabels: Readonly<Record<OrderStatus, string>> = {
  menunggu: 'Menunggu',
  diproses: 'Diproses',
  selesai: 'Selesai',
  dibatalkan: 'Dibatalkan',
  ditolak: 'Ditolak',
}

export function isOrderStatus(word: string): word is OrderStatus {
  return (orderStatuses as readonly string[]).includes(word)
}

export function isOrderStep(word: string): word is OrderStep {
  return (orderSteps as readonly string[]).includes(word)
}

/** The step after this one, or null for the last, for an end and for a word that is none. */
export function nextStatus(status: string): OrderStep | null {
  const index = orderSteps.indexOf(status as OrderStep)
  return index >= 0 && index < orderSteps.length - 1 ? (orderSteps[index + 1] ?? null) : null
}

/** The step before this one, or null for the first, for an end and for a word that is none. */
export function previousStatus(status: string): OrderStep | null {
  const index = orderSteps.indexOf(status as OrderStep)
  return index > 0 ? (orderSteps[index - 1] ?? null) : null
}
