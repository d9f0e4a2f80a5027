/*
 * Assembles the photo service for one screen from an image picker, the crop route and the
 * application use case.
 */
import type { BaseArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import { CameraGalleryService } from '@/domain/use_case/CameraGalleryService'
import type { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { createImagePicker } from '@/platform/image_picker/createImagePicker'
import { RouteImageCropper } from './RouteImageCropper'

/** The identity photo's way in for `screen`: the device's gallery, then the crop screen. */
export function createCameraGallery<A extends BaseArguments>(
  screen: ScreenContext<A>,
  applicationUseCase: ApplicationUseCase,
): CameraGalleryService {
  // The cropper and the service share the screen's own navigator, so the crop screen opens over
  // the screen that asked; the clock supplies the number in the cropped file's name.
  return new CameraGalleryService(
    screen.logger,
    createImagePicker(),
    new RouteImageCropper(screen.navigator, screen.clock),
    applicationUseCase,
    screen.navigator,
  )
}
