/*
 * Hands each call to the inherited `run` with the method's name, the arguments worth asserting
 * and, except for the lookup by id, a function giving the successful default. Abort signals are
 * accepted but left out of the recorded arguments.
 */
import { Result } from '@/base/Result'
import type { ListPage } from '@/data/model/ListPage'
import type { KostFilter } from '@/data/model/KostFilter'
import type { KostListScope } from '@/data/model/KostCount'
import type { KostRepository } from '@/domain/repository/KostRepository'
import { ScriptedFake } from './ScriptedFake'

/** Lists are empty unless scripted; one boarding house answers only what was scripted. */
export class FakeKostRepository extends ScriptedFake<KostRepository> implements KostRepository {
  /**
   * Passes no default, so a test has to script the house before this is called.
   */
  getKostById(id: number) {
    return this.run('getKostById', [id])
  }

  // A filter is recorded only when one was given, as the screens send none without one.
  searchKost(q: string, _signal?: AbortSignal, filter?: KostFilter) {
    return this.run('searchKost', filter === undefined ? [q] : [q, filter], () =>
      Result.success([]),
    )
  }

  getKostBySubLocality(subLocality: string) {
    return this.run('getKostBySubLocality', [subLocality], () => Result.success([]))
  }

  /**
   * Without a filter the recorded arguments are `[page]`, with one `[page, filter]`; a test's
   * expected arguments must match that length.
   */
  getKostPage(page: ListPage, _signal?: AbortSignal, filter?: KostFilter) {
    return this.run('getKostPage', filter === undefined ? [page] : [page, filter], () =>
      Result.success([]),
    )
  }

  getKostBySubLocalityPage(
    subLocality: string,
    page: ListPage,
    _signal?: AbortSignal,
    filter?: KostFilter,
  ) {
    return this.run(
      'getKostBySubLocalityPage',
      filter === undefined ? [subLocality, page] : [subLocality, page, filter],
      () => Result.success([]),
    )
  }

  /**
   * The default is an exact zero: no houses and no more beyond the count.
   */
  countKost(scope: KostListScope, filter: KostFilter) {
    return this.run('countKost', [scope, filter], () => Result.success({ count: 0, more: false }))
  }

  getFacilityWords() {
    return this.run('getFacilityWords', [], () => Result.success([]))
  }
}
