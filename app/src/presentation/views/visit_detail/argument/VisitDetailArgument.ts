/*
 * Names the visit to show by its id alone.
 */
import { BaseArguments } from '@/base/BaseArguments'

export class VisitDetailArgument extends BaseArguments {
  constructor(readonly visitId: number) {
    super()
  }
}
