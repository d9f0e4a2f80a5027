/*
 * Registers the search screen's controller with the house repository, the install moments and the
 * filter tools. Those tools pair a new picker with a repository found under the same key as the
 * one the controller searches with.
 */
import type { Binding } from '@/base/Binding'
import { KostRepository } from '@/domain/repository/KostRepository'
import { InstallMoments } from '@/domain/use_case/InstallMoments'
import { IonicKostFilterPicker } from '@/presentation/components/kost_filter/IonicKostFilterPicker'
import { SearchViewController } from '../controller/SearchViewController'

export const SearchBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      SearchViewController,
      () =>
        new SearchViewController(
          screen,
          registry.find(KostRepository),
          registry.find(InstallMoments),
          { picker: new IonicKostFilterPicker(), kostRepository: registry.find(KostRepository) },
        ),
    ),
}

export default SearchBinding
