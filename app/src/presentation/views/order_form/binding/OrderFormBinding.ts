/*
 * Registers the order form's controller for its screen and hands it three repositories, the camera
 * gallery, the date picker and the business time zone. The `registry.find` calls sit inside the
 * factory given to `registerLazy`, so what they look up must be registered by the time that
 * factory runs. The gallery is built on the same screen context as the controller.
 */
import type { Binding } from '@/base/Binding'
import { KostRepository } from '@/domain/repository/KostRepository'
import { ProfileRepository } from '@/domain/repository/ProfileRepository'
import { TransactionRepository } from '@/domain/repository/TransactionRepository'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { BUSINESS_TIME_ZONE } from '@/platform/clock/businessTimeZone'
import { IonicDatePicker } from '@/presentation/components/date_picker/IonicDatePicker'
import { createCameraGallery } from '@/presentation/views/crop_image/createCameraGallery'
import type { OrderFormArgument } from '../argument/OrderFormArgument'
import { OrderFormController } from '../controller/OrderFormController'

export const OrderFormBinding: Binding<OrderFormArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      OrderFormController,
      () =>
        new OrderFormController(
          screen,
          registry.find(TransactionRepository),
          registry.find(ProfileRepository),
          registry.find(KostRepository),
          createCameraGallery(screen, registry.find(ApplicationUseCase)),
          new IonicDatePicker(),
          BUSINESS_TIME_ZONE,
        ),
    ),
}

export default OrderFormBinding
