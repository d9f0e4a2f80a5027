/** The flow that ends on the success screen; it decides how far the screen returns. */
export class OtpPurposeEnum {
  static readonly signUp = new OtpPurposeEnum('signUp', 0)
  static readonly changePassword = new OtpPurposeEnum('changePassword', 1)
  static readonly transaction = new OtpPurposeEnum('transaction', 2)
  static readonly values = [
    OtpPurposeEnum.signUp,
    OtpPurposeEnum.changePassword,
    OtpPurposeEnum.transaction,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `OtpPurposeEnum.${this.name}`
  }
}
