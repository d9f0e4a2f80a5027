import type { Binding } from '@/base/Binding'
import { VisitRepository } from '@/domain/repository/VisitRepository'
import type { VisitDetailArgument } from '../argument/VisitDetailArgument'
import { VisitDetailController } from '../controller/VisitDetailController'

export const VisitDetailBinding: Binding<VisitDetailArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      VisitDetailController,
      () => new VisitDetailController(screen, registry.find(VisitRepository)),
    ),
}

export default VisitDetailBinding
