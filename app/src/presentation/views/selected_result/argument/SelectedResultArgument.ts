/*
 * Carries to the list screen the context by which its controller picks a title.
 */
import { BaseArguments } from '@/base/BaseArguments'
import type { SelectedResultContext } from '@/data/enum/SelectedResultContext'

export class SelectedResultArgument extends BaseArguments {
  constructor(readonly context: SelectedResultContext) {
    super()
  }
}
