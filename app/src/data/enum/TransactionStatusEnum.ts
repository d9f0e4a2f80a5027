import { orderStatusLabels, orderStatuses, type OrderStatus } from '@penaru/contract/orderStatus'

/**
 * The states of a rental order, in the order the screens index them: the three steps of an order
 * that goes ahead, then its two ends when it does not (cancelled by the tenant, refused by the
 * owner), both reached only while an order is still waiting (menunggu).
 */
export class TransactionStatusEnum {
  static readonly pending = new TransactionStatusEnum('pending', 0, orderStatuses[0])
  static readonly processing = new TransactionStatusEnum('processing', 1, orderStatuses[1])
  static readonly done = new TransactionStatusEnum('done', 2, orderStatuses[2])
  static readonly cancelled = new TransactionStatusEnum('cancelled', 3, orderStatuses[3])
  static readonly refused = new TransactionStatusEnum('refused', 4, orderStatuses[4])
  static readonly values = [
    TransactionStatusEnum.pending,
    TransactionStatusEnum.processing,
    TransactionStatusEnum.done,
    TransactionStatusEnum.cancelled,
    TransactionStatusEnum.refused,
  ]

  /** The tag the screens show. */
  readonly label: string

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The word in "status_transaksi". */
    readonly word: OrderStatus,
  ) {
    this.label = orderStatusLabels[word]
  }

  static fromWord(word: string): TransactionStatusEnum | undefined {
    return TransactionStatusEnum.values.find((status) => status.word === word)
  }

  toString(): string {
    return `TransactionStatusEnum.${this.name}`
  }
}
