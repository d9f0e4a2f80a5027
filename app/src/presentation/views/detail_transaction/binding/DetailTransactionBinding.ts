/*
 * Wires the order detail controller to its screen, the order repository, a camera and gallery
 * service, and the kept data. The lookups sit inside the factory, so they happen when it runs.
 * Passing KeptDataRepository matters: the controller's parameter is optional, and leaving it out
 * would silently select noKeptData.
 */
import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { createCameraGallery } from '@/presentation/views/crop_image/createCameraGallery'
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
          createCameraGallery(screen, registry.find(ApplicationUseCase)),
          registry.find(KeptDataRepository),
        ),
    ),
}

export default DetailTransactionBinding
