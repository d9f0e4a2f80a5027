/*
 * Builds the visit detail's controller lazily from the screen, the visit repository and the
 * contact use case. The controller declares the last one optional, but through this binding it is
 * passed along.
 */
import type { Binding } from '@/base/Binding'
import { VisitRepository } from '@/domain/repository/VisitRepository'
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import type { VisitDetailArgument } from '../argument/VisitDetailArgument'
import { VisitDetailController } from '../controller/VisitDetailController'

export const VisitDetailBinding: Binding<VisitDetailArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      VisitDetailController,
      () =>
        new VisitDetailController(
          screen,
          registry.find(VisitRepository),
          registry.find(ContactUseCase),
        ),
    ),
}

export default VisitDetailBinding
