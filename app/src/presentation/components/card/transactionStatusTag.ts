import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { ColorsTheme } from '@/presentation/themes/ColorsTheme'

/** How an order's status is tagged: its label, the chip variant and colour. */
export interface TransactionStatusTag {
  readonly label: string
  readonly variant: 'filled' | 'outlined'
  /** Absent: the chip's default, the secondary colour. */
  readonly color?: string
}

const { pending, processing, done } = TransactionStatusEnum
const tags: ReadonlyMap<TransactionStatusEnum, TransactionStatusTag> = new Map([
  [pending, { label: pending.label, variant: 'filled' }],
  [
    processing,
    { label: processing.label, variant: 'outlined', color: ColorsTheme.primaryColor.tone(800) },
  ],
  [done, { label: done.label, variant: 'filled', color: ColorsTheme.primaryColor.main }],
])

/** An order without a status is still waiting for the owner, so it shows as pending. */
export function transactionStatusTag(
  status: TransactionStatusEnum | undefined,
): TransactionStatusTag {
  return tags.get(status ?? TransactionStatusEnum.pending)!
}
