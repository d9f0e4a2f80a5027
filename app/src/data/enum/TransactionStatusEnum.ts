import { orderStatusLabels, orderStatuses, type OrderStatus } from '@penaru/contract/orderStatus'

/** The three states of a rental order, in the order the screens index them. */
export class TransactionStatusEnum {
  static readonly pending = new TransactionStatusEnum('pending', 0, orderStatuses[0])
  static readonly processing = new TransactionStatusEnum('processing', 1, orderStatuses[1])
  static readonly done = new TransactionStatusEnum('done', 2, orderStatuses[2])
  static readonly values = [
    TransactionStatusEnum.pending,
    TransactionStatusEnum.processing,
    TransactionStatusEnum.done,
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
