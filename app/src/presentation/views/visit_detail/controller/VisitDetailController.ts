import { BaseController } from '@/base/BaseController'
import { Observable } from '@/base/Observable'
import type { ScreenContext } from '@/base/ScreenContext'
import type { VisitResponse } from '@/data/network/response/VisitResponse'
import type { VisitRepository } from '@/domain/repository/VisitRepository'
import type { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import type { VisitDetailArgument } from '../argument/VisitDetailArgument'
import { VisitDetailTexts as Texts } from '../VisitDetailTexts'

/** The backend's answer when the visit moved on (answered, expired, too late) before the tap. */
const CONFLICT = 409

/** One visit, read afresh; while it may still be cancelled, "Batalkan" does so after asking. */
export class VisitDetailController extends BaseController<VisitDetailArgument, VisitResponse> {
  readonly isCancelling = new Observable(false)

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

  protected override disposeComponent(): void {
    this.isCancelling.close()
  }

  /** "Lihat Lokasi": the house's position in the maps application (a map page on the web). */
  showLocation(): Promise<void> {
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
    return this.guard(async () => {
      if (this.isCancelling.value || !this.state.value?.cancellable) return
      const confirmed = await this.askToConfirm({
        title: Texts.cancelTitle,
        content: Texts.cancelQuestion,
        keep: Texts.cancelKeep,
        confirm: Texts.cancelConfirm,
      })
      if (!confirmed) return
      this.isCancelling.value = true
      try {
        const result = await this.visitRepository.cancelVisit(this.argument.visitId)
        await result.fold(
          async (error) => {
            this.reportFailure(error, { panel: 'none' })
            if (error.statusCode === CONFLICT) await this.onProcess()
          },
          async (visit) => this.emitSuccess(visit),
        )
      } finally {
        this.isCancelling.value = false
      }
    })
  }
}
