/*
 * Registers the help centre's controller with a factory that finds ContactUseCase, through which
 * the inherited launch opens each contact link.
 */
import type { Binding } from '@/base/Binding'
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import { HelpCenterController } from '../controller/HelpCenterController'

export const HelpCenterBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      HelpCenterController,
      () => new HelpCenterController(screen, registry.find(ContactUseCase)),
    ),
}

export default HelpCenterBinding
