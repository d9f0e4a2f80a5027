/*
 * Gathers what the house detail's controller works with: the house and visit repositories, kept
 * data, install moments, saved houses and the owner's contact. The lookups all sit inside the
 * factory, so registering the binding resolves none of them.
 */
import type { Binding } from '@/base/Binding'
import { KeptDataRepository } from '@/domain/repository/KeptDataRepository'
import { KostRepository } from '@/domain/repository/KostRepository'
import { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import { SavedHeartsController } from '@/presentation/views/saved_kost/controller/SavedHeartsController'
import { VisitRepository } from '@/domain/repository/VisitRepository'
import { InstallMoments } from '@/domain/use_case/InstallMoments'
import type { DetailDormitoryArgument } from '../argument/DetailDormitoryArgument'
import { DetailDormitoryController } from '../controller/DetailDormitoryController'

/**
 * The controller takes its dependencies by position, except the saved houses, hearts and contact,
 * which travel together as one named object between the kept data and the visits. A change to the
 * constructor's order must be matched here.
 */
export const DetailDormitoryBinding: Binding<DetailDormitoryArgument> = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      DetailDormitoryController,
      () =>
        new DetailDormitoryController(
          screen,
          registry.find(KostRepository),
          registry.find(InstallMoments),
          registry.find(KeptDataRepository),
          {
            savedKost: registry.find(SavedKostRepository),
            hearts: registry.find(SavedHeartsController),
            contact: registry.find(ContactUseCase),
          },
          registry.find(VisitRepository),
        ),
    ),
}

export default DetailDormitoryBinding
