/*
 * Shows a success for a fixed time, then leaves by itself; the argument's purpose picks both the
 * picture and the number of steps back.
 */
import { BaseController } from '@/base/BaseController'
import type { NoState } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import type { SuccessArgument } from '../argument/SuccessArgument'

export const SUCCESS_WAIT_MS = 3000

/**
 * Steps back per purpose, tied to how many screens each flow has opened. A purpose not listed here
 * goes back by one.
 */
const POPS = new Map<OtpPurposeEnum, number>([
  [OtpPurposeEnum.signUp, 4],
  [OtpPurposeEnum.changePassword, 3],
  [OtpPurposeEnum.transaction, 3],
])

export class SuccessController extends BaseController<SuccessArgument, NoState> {
  constructor(screen: ScreenContext<SuccessArgument>) {
    super(screen)
  }

  get picture(): string {
    return this.argument.purpose === OtpPurposeEnum.changePassword
      ? '/assets/images/berhasil2.png'
      : '/assets/images/berhasil.png'
  }

  protected override onObserve(): void {
    const pops = POPS.get(this.argument.purpose) ?? 1
    // Not owned on purpose: a user who left early still gets the pops.
    this.clock.after(SUCCESS_WAIT_MS, () => this.navigator.backBy(pops))
  }
}
