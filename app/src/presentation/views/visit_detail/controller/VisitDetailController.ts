/*
 * Loads one visit by the id in the argument and offers two actions on it, opening its place in a
 * map and cancelling it. Both work on the visit last held in the state, so before a load succeeds
 * they do nothing. Asking, sending and showing the cancelled visit are left to the base class.
 */
import type { ScreenContext } from '@/base/ScreenContext'
import type { VisitResponse } from '@/data/network/response/VisitResponse'
import type { VisitRepository } from '@/domain/repository/VisitRepository'
import type { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import { StatusDetailController } from '@/presentation/views/status_detail/StatusDetailController'
import type { VisitDetailArgument } from '../argument/VisitDetailArgument'
import { VisitDetailTexts as Texts } from '../VisitDetailTexts'

/** One visit, read afresh; while it may still be cancelled, "Batalkan" does so after asking. */
export class VisitDetailController extends StatusDetailController<
  VisitDetailArgument,
  VisitResponse,
  'cancel'
> {
  constructor(
    screen: ScreenContext<VisitDetailArgument>,
    private readonly visitRepository: VisitRepository,
    private readonly contact?: ContactUseCase,
  ) {
    super(screen)
  }

  protected override async onProcess(): Promise<void> {
    await this.load(() => this.visitRepository.getVisitById(this.argument.visitId, this.signal), {
      quietStatus: 404,
      notFound: Texts.notFound,
    })
  }

  /** "Lihat Lokasi": the house's position in the maps application (a map page on the web). */
  showLocation(): Promise<void> {
    // A visit without a position, or a controller without the contact use case, ends this
    // silently; the dialog is for a map that could not be opened.
    return this.guard(async () => {
      const visit = this.state.value
      const position = visit?.position
      if (visit === undefined || position === undefined || this.contact === undefined) return
      const label = `${visit.kostName}, ${visit.address}`
      if (await this.contact.openPlace(position.latitude, position.longitude, label)) return
      await this.navigator.showErrorDialog(Texts.mapsFailed)
    })
  }

  cancelVisit(): Promise<void> {
    // Comparing with true also covers a visit not loaded yet, where the optional chain gives
    // undefined.
    return this.guard(() =>
      this.cancelAfterAsking({
        action: 'cancel',
        allowed: this.state.value?.cancellable === true,
        question: Texts.cancelQuestion,
        // Unlike the read in onProcess, this is sent without the screen's signal, so that signal
        // cannot abort a cancellation already confirmed.
        send: () => this.visitRepository.cancelVisit(this.argument.visitId),
      }),
    )
  }
}
