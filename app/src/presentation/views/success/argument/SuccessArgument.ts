/*
 * Tells the success screen what succeeded and which title and message to show.
 */
import { BaseArguments } from '@/base/BaseArguments'
import type { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'

export class SuccessArgument extends BaseArguments {
  constructor(
    readonly purpose: OtpPurposeEnum,
    readonly title: string,
    readonly message: string,
  ) {
    super()
  }
}
