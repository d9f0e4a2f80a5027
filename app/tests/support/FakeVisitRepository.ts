import { Result } from '@/base/Result'
import type { NewVisitInput, VisitRepository } from '@/domain/repository/VisitRepository'
import { ScriptedFake } from './ScriptedFake'

/**
 * No visits, no free slots and no answer time unless scripted; one visit, a request and a cancel
 * answer only what was scripted.
 */
export class FakeVisitRepository extends ScriptedFake<VisitRepository> implements VisitRepository {
  getSlots(kostId: number) {
    return this.run('getSlots', [kostId], () => Result.success([]))
  }

  getAnswerTime(kostId: number) {
    return this.run('getAnswerTime', [kostId], () => Result.success(undefined))
  }

  getVisits() {
    return this.run('getVisits', [], () => Result.success([]))
  }

  getVisitById(id: number) {
    return this.run('getVisitById', [id])
  }

  createVisit(input: NewVisitInput) {
    return this.run('createVisit', [input])
  }

  cancelVisit(id: number) {
    return this.run('cancelVisit', [id])
  }
}
