/*
 * Carries the district name that titles the result screen and selects its list.
 */
import { BaseArguments } from '@/base/BaseArguments'

export class LocationResultArgument extends BaseArguments {
  constructor(readonly name: string) {
    super()
  }
}
