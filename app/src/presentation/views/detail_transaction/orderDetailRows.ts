import type { TransactionDto } from '@/data/dto/TransactionDto'
import { formatDate } from '@penaru/contract/dates'
import { DetailTransactionTexts as Texts } from './DetailTransactionTexts'

export interface DetailRow {
  readonly label: string
  readonly value: string
}

/** What was rented and for how long, in the order the detail lists it; absent parts read empty. */
export function rentalRows(order: TransactionDto | undefined): DetailRow[] {
  return [
    { label: Texts.house, value: order?.kost?.name ?? '' },
    { label: Texts.room, value: order?.roomName ?? '' },
    { label: Texts.startDate, value: order?.startDate ? formatDate(order.startDate) : '' },
    { label: Texts.endDate, value: order?.endDate ? formatDate(order.endDate) : '' },
    {
      label: Texts.duration,
      value: order?.duration === undefined ? '' : Texts.months(order.duration),
    },
  ]
}

/** The tenant as the order records them. */
export function tenantRows(order: TransactionDto | undefined): DetailRow[] {
  return [
    { label: Texts.name, value: order?.user?.name ?? '' },
    { label: Texts.phone, value: order?.user?.phoneNumber ?? '' },
    { label: Texts.occupation, value: order?.user?.occupation ?? '' },
  ]
}
