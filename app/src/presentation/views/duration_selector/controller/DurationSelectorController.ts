import { BaseController } from '@/base/BaseController'
import type { NoState } from '@/base/BaseArguments'
import { Observable } from '@/base/Observable'
import type { ScreenContext } from '@/base/ScreenContext'
import { DurationItem } from '@/data/model/DurationItem'
import { DurationSelectorArgument } from '../argument/DurationSelectorArgument'

/** The three rental durations, created with each controller. */
function durationChoices(): readonly DurationItem[] {
  return [
    new DurationItem('1 Bulan', 1),
    new DurationItem('2 Bulan', 2),
    new DurationItem('3 Bulan', 3),
  ]
}

/** Three fixed choices; a tap closes the screen with the choice as the route's result. */
export class DurationSelectorController extends BaseController<DurationSelectorArgument, NoState> {
  readonly durations = durationChoices()
  readonly selectedDuration = new Observable<DurationItem | undefined>(undefined)

  constructor(screen: ScreenContext<DurationSelectorArgument>) {
    super(screen)
  }

  protected override initComponent(): void {
    const received = this.hasArgument ? this.argument.duration : undefined
    this.logger.debug(`Arguments retrieved ${String(received)}`)
    this.logger.debug(`Arguments retrieved months: ${String(received?.months)}`)
    // The form's item is matched by its months; the selector marks its own item.
    if (received) {
      this.selectedDuration.value = this.durations.find((item) => item.months === received.months)
    }
  }

  protected override disposeComponent(): void {
    this.selectedDuration.value = undefined
    this.selectedDuration.close()
  }

  isSelected(item: DurationItem): boolean {
    return this.selectedDuration.value === item
  }

  selectItem(position: number): void {
    this.selectedDuration.value = this.durations[position]
    this.backWithData()
  }

  backWithData(): void {
    this.navigator.returnResult(
      '/select/duration',
      new DurationSelectorArgument(this.selectedDuration.value),
    )
  }
}
