import { askIdentityConsent } from '@/presentation/components/consent/askIdentityConsent'
import { type KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import type { ScreenContext } from '@/base/ScreenContext'
import { SlowNotice } from '@/base/SlowNotice'
import type { TransactionDto } from '@/data/dto/TransactionDto'
import type { LocalImageFile } from '@/data/model/LocalImageFile'
import type { TransactionRepository } from '@/domain/repository/TransactionRepository'
import type { CameraGalleryService } from '@/domain/use_case/CameraGalleryService'
import { StatusDetailController } from '@/presentation/views/status_detail/StatusDetailController'
import type { DetailTransactionArgument } from '../argument/DetailTransactionArgument'
import { DetailTransactionTexts as Texts } from '../DetailTransactionTexts'

/** What the screen is waiting for, if anything: the actions never run at once. */
export type DetailTransactionAction = 'cancel' | 'upload' | 'deletePhoto'

/**
 * One order, fetched afresh. A waiting order can be withdrawn ("Batalkan Pesanan", after a
 * confirmation), and one whose identity photo never arrived can be sent it ("Unggah Foto").
 */
export class DetailTransactionController extends StatusDetailController<
  DetailTransactionArgument,
  TransactionDto,
  DetailTransactionAction
> {
  readonly slowNotice: SlowNotice

  constructor(
    screen: ScreenContext<DetailTransactionArgument>,
    private readonly transactionRepository: TransactionRepository,
    private readonly cameraGallery: CameraGalleryService,
    private readonly kept: KeptDataRepository = noKeptData,
  ) {
    super(screen)
    this.slowNotice = new SlowNotice(screen.clock)
  }

  /** A missing order (404) is told by the panel alone; any other failure adds the dialog. */
  protected override async onProcess(): Promise<void> {
    await this.load(
      () => this.transactionRepository.getTransactionById(this.argument.transactionId, this.signal),
      { quietStatus: 404, notFound: Texts.notFound },

      () => this.kept.read(KeptKeys.transaction(this.argument.transactionId)),
    )
  }

  protected override disposeComponent(): void {
    super.disposeComponent()
    this.slowNotice.close()
  }

  /** Asks first; only "Ya, Batalkan" sends the cancellation. */
  cancelOrder(): Promise<void> {
    return this.guard(() =>
      this.cancelAfterAsking({
        action: 'cancel',
        allowed: this.state.value?.isCancellable === true,
        question: Texts.cancelQuestion,
        send: () => this.transactionRepository.cancelTransaction(this.argument.transactionId),
      }),
    )
  }

  /** A finished order's photo, deleted now after a confirmation; the order is read again. */
  deleteDocument(): Promise<void> {
    return this.guard(async () => {
      if (this.busyAction.value || !this.state.value?.document?.deletable) return
      if (!(await this.askToConfirm(Texts.deleteQuestion))) return
      await this.busyWith('deletePhoto', async () => {
        const result = await this.transactionRepository.deleteDocument(this.argument.transactionId)
        await result.fold(
          async (error) => {
            this.reportFailure(error, { panel: 'none' })
            await this.onProcess()
          },
          () => this.onProcess(),
        )
      })
    })
  }

  /** Pick, crop, then send the photo for this order; the order is read again afterwards. */
  uploadDocument(): Promise<void> {
    return this.guard(async () => {
      if (this.busyAction.value || !this.state.value?.needsDocument) return
      const consentVersion = await askIdentityConsent(this.navigator)
      if (consentVersion === undefined) return
      const granted = await this.cameraGallery.requestCameraGalleryPermissions()
      let file: LocalImageFile | undefined
      await this.cameraGallery.openGallery(
        granted,
        (text) => this.logger.error(text),
        (cropped) => (file = cropped),
      )
      const photo = file
      if (!photo) return
      await this.busyWith('upload', async () => {
        const result = await this.transactionRepository.uploadDocument(
          this.argument.transactionId,
          photo,
          consentVersion,
        )
        await result.fold(
          (error) => this.reportActionFailure(error),
          () => this.onProcess(),
        )
      })
    })
  }

  /** While an action runs for long, the screen says it is still working. */
  protected override async busyWith(
    action: DetailTransactionAction,
    task: () => Promise<void>,
  ): Promise<void> {
    this.slowNotice.start()
    try {
      await super.busyWith(action, task)
    } finally {
      this.slowNotice.stop()
    }
  }
}
