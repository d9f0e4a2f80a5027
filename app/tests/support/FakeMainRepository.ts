import { Result } from '@/base/Result'
import type { MainRepository } from '@/domain/repository/MainRepository'
import { ScriptedFake } from './ScriptedFake'

/** Lists are empty unless scripted; the dashboard and the profile answer only what was scripted. */
export class FakeMainRepository extends ScriptedFake<MainRepository> implements MainRepository {
  getDashboard() {
    return this.run('getDashboard', [])
  }

  getRecommendedKost() {
    return this.run('getRecommendedKost', [], () => Result.success([]))
  }

  getProfile() {
    return this.run('getProfile', [])
  }
}
