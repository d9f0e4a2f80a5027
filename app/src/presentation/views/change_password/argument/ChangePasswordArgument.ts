/*
 * Carries the purpose that the change-password controller passes on to the success screen.
 */
import { BaseArguments } from '@/base/BaseArguments'
import type { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'

export class ChangePasswordArgument extends BaseArguments {
  constructor(readonly purpose: OtpPurposeEnum) {
    super()
  }
}
