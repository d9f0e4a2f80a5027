import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { createImagePicker } from '@/platform/image_picker/createImagePicker'
import { RouteImageCropper } from '@/presentation/views/crop_image/RouteImageCropper'
import { CameraGalleryService } from '@/domain/use_case/CameraGalleryService'
import type { DetailTransactionArgument } from '../argument/DetailTransactionArgument'
import { DetailTransactionController } from '../controller/DetailTransactionController'

export const DetailTransactionBinding: Binding<DetailTransactionArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      DetailTransactionController,
      () =>
        new DetailTransactionController(
          screen,
          registry.find(TransactionRepository),
          new CameraGalleryService(
            screen.logger,
            createImagePicker(),
            new RouteImageCropper(screen.navigator, screen.clock),
            registry.find(ApplicationUseCase),
            screen.navigator,
          ),
          registry.find(KeptDataRepository),
        ),
    ),
}

export default DetailTransactionBinding
