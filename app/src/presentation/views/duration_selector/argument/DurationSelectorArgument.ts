/*
 * Carries the duration both ways: the current choice in, the picked one back.
 */
import { BaseArguments } from '@/base/BaseArguments'
import type { DurationItem } from '@/data/model/DurationItem'

export class DurationSelectorArgument extends BaseArguments {
  constructor(readonly duration?: DurationItem) {
    super()
  }
}
