import { BaseController } from '@/base/BaseController'
import type { NoState } from '@/base/BaseArguments'
import type { ServiceRegistry } from '@/di/ServiceRegistry'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import { SuccessArgument } from '../argument/SuccessArgument'

export const SUCCESS_WAIT_MS = 3000

const POPS = new Map<OtpPurposeEnum, number>([
  [OtpPurposeEnum.signUp, 4],
  [OtpPurposeEnum.changePassword, 3],
  [OtpPurposeEnum.transaction, 3],
])

export class SuccessController extends BaseController<SuccessArgument, NoState> {
  constructor(registry: ServiceRegistry) {
    super(registry, SuccessArgument)
  }

  get picture(): string {
    return this.argument.purpose === OtpPurposeEnum.changePassword
      ? '/assets/images/berhasil2.png'
      : '/assets/images/berhasil.png'
  }

  protected override onObserve(): void {
    const pops = POPS.get(this.argument.purpose) ?? 1
    // The timer outlives the screen on purpose: a user who left early still gets the pops.
    setTimeout(() => {
      for (let i = 0; i < pops; i++) this.navigator.back()
    }, SUCCESS_WAIT_MS)
  }
}
