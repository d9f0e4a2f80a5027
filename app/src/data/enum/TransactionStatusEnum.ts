/** The three states of a rental order, in the order the screens index them. */
export class TransactionStatusEnum {
  static readonly pending = new TransactionStatusEnum('pending', 0, 'menunggu', 'Menunggu')
  static readonly processing = new TransactionStatusEnum('processing', 1, 'diproses', 'Diproses')
  static readonly done = new TransactionStatusEnum('done', 2, 'selesai', 'Selesai')
  static readonly values = [
    TransactionStatusEnum.pending,
    TransactionStatusEnum.processing,
    TransactionStatusEnum.done,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The word in "status_transaksi". */
    readonly word: string,
    /** The tag the screens show. */
    readonly label: string,
  ) {}

  static fromWord(word: string): TransactionStatusEnum | undefined {
    return TransactionStatusEnum.values.find((status) => status.word === word)
  }

  toString(): string {
    return `TransactionStatusEnum.${this.name}`
  }
}
