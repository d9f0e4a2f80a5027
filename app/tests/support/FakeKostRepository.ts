import { Result } from '@/base/Result'
import type { ListPage } from '@/data/model/ListPage'
import type { KostRepository } from '@/domain/repository/KostRepository'
import { ScriptedFake } from './ScriptedFake'

/** Lists are empty unless scripted; one boarding house answers only what was scripted. */
export class FakeKostRepository extends ScriptedFake<KostRepository> implements KostRepository {
  getKostById(id: number) {
    return this.run('getKostById', [id])
  }

  searchKost(q: string) {
    return this.run('searchKost', [q], () => Result.success([]))
  }

  getKostBySubLocality(subLocality: string) {
    return this.run('getKostBySubLocality', [subLocality], () => Result.success([]))
  }

  getKostPage(page: ListPage) {
    return this.run('getKostPage', [page], () => Result.success([]))
  }

  getKostBySubLocalityPage(subLocality: string, page: ListPage) {
    return this.run('getKostBySubLocalityPage', [subLocality, page], () => Result.success([]))
  }
}
