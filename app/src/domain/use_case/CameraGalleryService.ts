import type { LocalImageFile } from '@/data/model/LocalImageFile'
import type { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import type { ImagePicker } from '@/platform/image_picker/ImagePicker'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import type { RouteNavigator } from '@/res/routes/RouteNavigator'
import type { ImageCropper } from './ImageCropper'

export const PermissionTexts = {
  title: 'Permission Required',
  content: 'Please allow camera and gallery permission',
  openSettings: 'Buka Pengaturan',
} as const

/** The road from a tap on the document strip to a cropped identity photo. */
export class CameraGalleryService {
  constructor(
    private readonly logger: DebugLogger,
    private readonly picker: ImagePicker,
    private readonly cropper: ImageCropper,
    private readonly applicationUseCase: ApplicationUseCase,
    private readonly navigator: RouteNavigator,
  ) {}

  /**
   * True when the camera permission is granted. Otherwise the permission dialog opens and the
   * answer is false at once, without waiting for the dialog.
   */
  async requestCameraGalleryPermissions(): Promise<boolean> {
    const granted = await this.applicationUseCase.handleCameraGalleryPermission()
    if (!granted) void this.showPermissionDialog()
    return granted
  }

  /**
   * Picks one image and crops it; exactly one callback runs, or neither when the tenant leaves
   * the gallery without choosing. A failure is described by its text only: nothing of the
   * picture reaches the log.
   */
  async openGallery(
    granted: boolean,
    onError: (text: string) => void,
    onSuccess: (file: LocalImageFile) => void,
  ): Promise<void> {
    if (!granted) return
    let cropped: LocalImageFile
    try {
      const picked = await this.picker.pickImage()
      if (!picked) return
      cropped = await this.cropper.crop(picked)
    } catch (error) {
      const text = String(error)
      this.logger.debug(text)
      onError(text)
      return
    }
    this.logger.debug(`Cropped File Path : ${cropped.path}`)
    onSuccess(cropped)
  }

  /** Stays open after "Buka Pengaturan"; a tap outside or the back button closes it. */
  private showPermissionDialog(): Promise<void> {
    return this.navigator.showDialog({
      title: PermissionTexts.title,
      content: PermissionTexts.content,
      actions: [
        {
          text: PermissionTexts.openSettings,
          onPressed: () => {
            this.applicationUseCase.requestOpenAppSettings().catch((error: unknown) => {
              this.logger.error('Opening the app settings failed', error)
            })
          },
        },
      ],
    })
  }
}
