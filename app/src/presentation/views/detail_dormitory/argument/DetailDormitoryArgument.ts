/*
 * Tells the detail screen which house to show, by its numeric id.
 */
import { BaseArguments } from '@/base/BaseArguments'

export class DetailDormitoryArgument extends BaseArguments {
  constructor(readonly id: number) {
    super()
  }
}
