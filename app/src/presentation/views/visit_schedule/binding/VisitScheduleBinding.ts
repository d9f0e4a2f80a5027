/*
 * Builds the slot picker's controller lazily from the screen and the visit repository, which
 * serves both to read the free slots and to send the request.
 */
import type { Binding } from '@/base/Binding'
import { VisitRepository } from '@/domain/repository/VisitRepository'
import type { VisitScheduleArgument } from '../argument/VisitScheduleArgument'
import { VisitScheduleController } from '../controller/VisitScheduleController'

export const VisitScheduleBinding: Binding<VisitScheduleArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      VisitScheduleController,
      () => new VisitScheduleController(screen, registry.find(VisitRepository)),
    ),
}

export default VisitScheduleBinding
