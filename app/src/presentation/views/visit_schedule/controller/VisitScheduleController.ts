import { BaseController } from '@/base/BaseController'
import { Observable } from '@/base/Observable'
import type { ScreenContext } from '@/base/ScreenContext'
import type { VisitDayResponse } from '@/data/network/response/VisitResponse'
import type { VisitRepository } from '@/domain/repository/VisitRepository'
import { visitRules } from '@penaru/contract/visitStatus'
import { VisitDetailArgument } from '@/presentation/views/visit_detail/argument/VisitDetailArgument'
import type { VisitScheduleArgument } from '../argument/VisitScheduleArgument'
import { VisitScheduleTexts as Texts } from '../VisitScheduleTexts'

/** Refusals that mean the offer changed under the tenant: another took the slot, or it passed. */
const SLOT_GONE = new Set([400, 409])

/**
 * The slot picker: the house's next days, then a day's free slots, then a note. The request is
 * sent once per tap ("Ajukan Survei" waits while one is on its way); a slot another tenant took
 * meanwhile is told in the backend's words and the offer is read again.
 */
export class VisitScheduleController extends BaseController<
  VisitScheduleArgument,
  VisitDayResponse[]
> {
  readonly selectedDay = new Observable<string | undefined>(undefined)
  readonly selectedSlot = new Observable<string | undefined>(undefined)
  readonly note = new Observable('')
  readonly isSubmitting = new Observable(false)
  /** Kept apart from the argument, which the route lets go of while its page still leaves. */
  readonly houseName: string

  constructor(
    screen: ScreenContext<VisitScheduleArgument>,
    private readonly visitRepository: VisitRepository,
  ) {
    super(screen)
    this.houseName = screen.argument?.kostName ?? ''
  }

  protected override async onProcess(): Promise<void> {
    const days = await this.load(() =>
      this.visitRepository.getSlots(this.argument.kostId, this.signal),
    )
    if (days === undefined) return
    // The chosen day and slot stay over a reload while they are still offered.
    const day = days.find((each) => each.day === this.selectedDay.value && each.slots.length > 0)
    this.selectedDay.value = (day ?? days.find((each) => each.slots.length > 0))?.day
    if (!day?.slots.includes(this.selectedSlot.value ?? '')) this.selectedSlot.value = undefined
  }

  protected override disposeComponent(): void {
    for (const observable of [this.selectedDay, this.selectedSlot, this.note, this.isSubmitting]) {
      observable.close()
    }
  }

  /** The slots of the chosen day. */
  get slotsOfDay(): string[] {
    return this.state.value?.find((day) => day.day === this.selectedDay.value)?.slots ?? []
  }

  selectDay(day: VisitDayResponse): void {
    if (day.slots.length === 0 || day.day === this.selectedDay.value) return
    this.selectedDay.value = day.day
    this.selectedSlot.value = undefined
  }

  selectSlot(slot: string): void {
    this.selectedSlot.value = slot
  }

  changeNote(text: string): void {
    this.note.value = text.slice(0, visitRules.noteLength)
  }

  submitVisit(): Promise<void> {
    return this.guard(async () => {
      if (this.isSubmitting.value) return
      const slot = this.selectedSlot.value
      if (slot === undefined) {
        void this.navigator.showErrorDialog(Texts.pickSlot)
        return
      }
      this.isSubmitting.value = true
      try {
        const note = this.note.value.trim()
        const result = await this.visitRepository.createVisit({
          kostId: this.argument.kostId,
          slot,
          ...(note === '' ? {} : { note }),
        })
        await result.fold(
          async (error) => {
            this.reportFailure(error, { panel: 'none' })
            if (SLOT_GONE.has(error.statusCode ?? 0)) await this.onProcess()
          },
          async (visit) => {
            // The picker gives its place to the visit: back from it leads to the house, not to
            // a picker of a slot already asked for.
            this.navigator.back()
            void this.navigator.push('/visit/detail', new VisitDetailArgument(visit.id))
          },
        )
      } finally {
        this.isSubmitting.value = false
      }
    })
  }
}
