import type { MainRepository } from '@/domain/repository/MainRepository'
import { ScriptedFake } from './ScriptedFake'

/** The dashboard and the profile answer only what was scripted. */
export class FakeMainRepository extends ScriptedFake<MainRepository> implements MainRepository {
  getDashboard() {
    return this.run('getDashboard', [])
  }

  async prefetchDashboard() {}

  getProfile() {
    return this.run('getProfile', [])
  }
}
