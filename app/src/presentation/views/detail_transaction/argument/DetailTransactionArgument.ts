/*
 * Carries the id of the order that the detail screen loads.
 */
import { BaseArguments } from '@/base/BaseArguments'

export class DetailTransactionArgument extends BaseArguments {
  constructor(readonly transactionId: number) {
    super()
  }
}
