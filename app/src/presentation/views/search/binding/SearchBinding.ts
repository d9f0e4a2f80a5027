import type { Binding } from '@/base/Binding'
import { KostRepository } from '@/domain/repository/KostRepository'
import { InstallMoments } from '@/domain/use_case/InstallMoments'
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
        ),
    ),
}

export default SearchBinding
