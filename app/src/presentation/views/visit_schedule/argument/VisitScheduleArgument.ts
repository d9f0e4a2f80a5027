/*
 * Identifies the house to visit and brings its name along.
 */
import { BaseArguments } from '@/base/BaseArguments'

export class VisitScheduleArgument extends BaseArguments {
  constructor(
    readonly kostId: number,
    readonly kostName: string,
  ) {
    super()
  }
}
