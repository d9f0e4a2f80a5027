import type { Binding } from '@/base/Binding'
import { KostRepository } from '@/domain/repository/KostRepository'
import { SearchViewController } from '../controller/SearchViewController'

export const SearchBinding: Binding = {
  dependencies: (registry, screen) =>
    registry.registerLazy(
      SearchViewController,
      () => new SearchViewController(screen, registry.find(KostRepository)),
    ),
}

export default SearchBinding
