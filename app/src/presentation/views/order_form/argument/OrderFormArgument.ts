/*
 * Carries the house and room ids the order form opens with.
 */
import { BaseArguments } from '@/base/BaseArguments'

export class OrderFormArgument extends BaseArguments {
  constructor(
    readonly kostId: number,
    readonly roomId: number,
  ) {
    super()
  }
}
