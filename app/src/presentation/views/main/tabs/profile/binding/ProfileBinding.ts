/*
 * Registers the profile tab's controller, built on its first lookup. The two repositories are
 * resolved at that moment, the personal data file only when a download runs.
 */
import type { Binding } from '@/base/Binding'
import { AuthRepository } from '@/domain/repository/AuthRepository'
import { MainRepository } from '@/domain/repository/MainRepository'
import { PERSONAL_DATA_FILE } from '@/domain/use_case/PersonalDataFile'
import { ProfileController } from '../controller/ProfileController'

export const ProfileBinding: Binding = {
  // Keep the arrow around the `PERSONAL_DATA_FILE` lookup: a direct call would resolve it while
  // the shell is being built.
  dependencies: (registry, screen) =>
    registry.registerLazy(
      ProfileController,
      () =>
        new ProfileController(
          screen,
          registry.find(AuthRepository),
          registry.find(MainRepository),
          () => registry.find(PERSONAL_DATA_FILE),
        ),
    ),
}

export default ProfileBinding
