/*
 * Registers the about page's controller with a factory, so the contact use case is looked up only
 * when the controller is built.
 */
import type { Binding } from '@/base/Binding'
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import { AboutUsController } from '../controller/AboutUsController'

export const AboutUsBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      AboutUsController,
      () => new AboutUsController(screen, registry.find(ContactUseCase)),
    ),
}

export default AboutUsBinding
