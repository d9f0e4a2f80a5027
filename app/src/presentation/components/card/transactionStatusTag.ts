import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { ColorsTheme } from '@/presentation/themes/ColorsTheme'

/** How an order's status is tagged: its label, the chip variant and colour. */
export interface TransactionStatusTag {
  readonly label: string
  readonly variant: 'filled' | 'outlined'
  /** Absent: the chip's default, the secondary colour. */
  readonly color?: string
}

const { pending, processing, done, cancelled, refused } = TransactionStatusEnum
const tags: ReadonlyMap<TransactionStatusEnum, TransactionStatusTag> = new Map([
  [pending, { label: pending.label, variant: 'filled' }],
  [
    processing,
    { label: processing.label, variant: 'outlined', color: ColorsTheme.primaryColor.tone(800) },
  ],
  [done, { label: done.label, variant: 'filled', color: ColorsTheme.primaryColor.main }],
  // The two ends read apart from the three steps: grey for withdrawn, the error colour for refused.
  [
    cancelled,
    { label: cancelled.label, variant: 'outlined', color: ColorsTheme.neutralColor.tone(400) },
  ],
  [refused, { label: refused.label, variant: 'filled', color: ColorsTheme.errorColor.tone(300) }],
])

/** An order without a status is still waiting for the owner, so it shows as pending. */
export function transactionStatusTag(
  status: TransactionStatusEnum | undefined,
): TransactionStatusTag {
  return tags.get(status ?? TransactionStatusEnum.pending)!
}
