/*
 * Takes the first registration step's inputs to the second, which sends them.
 */
import { BaseArguments } from '@/base/BaseArguments'

export class AccountSignUpArgument extends BaseArguments {
  constructor(
    readonly name: string,
    readonly phoneNumber: string,
    readonly occupation: string,
    readonly address: string,
  ) {
    super()
  }
}
